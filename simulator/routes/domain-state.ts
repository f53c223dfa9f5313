// The domain data one simulator serves and changes: loaded fresh for every simulator started.
import { readFileSync } from 'node:fs';
import type { Json } from '../json.ts';

export interface SimTechnicalSheet {
  id: number;
  [key: string]: Json;
}

export interface SimNews {
  id: number;
  code: string;
  validated: boolean;
  [key: string]: Json;
}

export interface SimTechnicalChange {
  id: number;
  date: string;
  type: number;
  action: number;
  sheetId: number;
  message: string;
  updateInfo: Json;
}

export interface SimNotifications {
  technicalChanges: SimTechnicalChange[];
  technicalNotifications: { id: number; changeId: number; validated: boolean }[];
  analysisNotifications: ({ id: number; validated?: boolean } & Record<string, Json>)[];
}

export interface SimContract {
  contract: { id: number; [key: string]: Json };
  mustSign: boolean;
  isOptional: boolean;
}

export interface SimPatient {
  patientCode: string;
  personalInfo: { firstName: string; lastName: string; birthDate: string };
  healthCare: { ssn?: string | null };
  [key: string]: Json;
}

export interface SimResult {
  oid: string;
  idMessage: string;
  patient: string;
  idResult: string;
  dateOfResult: number;
  msgType: string;
  title: string;
  lines: string[];
}

export interface SimSupply {
  id: number;
  category: { name: string; color: string };
  [key: string]: Json;
}

export interface SimOrder {
  id: number;
  ownerUserId: number;
  officeId: number;
  officeName: string;
  createdAt: string;
  history: { state: string; at: string; by: [string, string] }[];
  lines: { supplyId: number; quantity: number }[];
}

export interface SimMessage {
  message: string;
  writtenBy: number;
  content: string | null;
  writtenAt: string;
  updatedAt: string;
  media: { url: string; name: string }[];
  reaction: { emoticon: string; sendBy: number }[];
}

export interface SimRoom {
  room: string;
  talkers: number[];
  status: 'EnCours' | 'Archivee';
  createdAt: string;
  updatedAt: string;
  messages: SimMessage[];
}

/** The domain records as a data set holds them: plain JSON, "{{base}}" standing for the simulator's address. */
export interface SimDomainData {
  readonly technicals: SimTechnicalSheet[];
  readonly news: SimNews[];
  readonly notifications: SimNotifications;
  readonly contracts: SimContract[];
  readonly patients: SimPatient[];
  readonly results: SimResult[];
  /** Result messages already seen elsewhere. */
  readonly seenResults: string[];
  readonly material: { medicalSupplies: SimSupply[]; orders: SimOrder[] };
  readonly talk: { laboratoryTalkerId: number; rooms: SimRoom[] };
}

export interface DomainState extends Omit<SimDomainData, 'seenResults'> {
  /** Contract answers: contract id to accepted. */
  readonly contractAnswers: Map<number, boolean>;
  /** Result messages seen, here or elsewhere. */
  readonly seenResults: Set<string>;
}

const readSample = <T>(name: string): T =>
  JSON.parse(readFileSync(new URL(`../data/${name}`, import.meta.url), 'utf8')) as T;

/** The sample domain records of data/. */
export const loadSampleDomain = (): SimDomainData => ({
  technicals: readSample('technical.json'),
  news: readSample('news.json'),
  notifications: readSample('notifications.json'),
  contracts: readSample('contracts.json'),
  patients: readSample('patients.json'),
  results: readSample('results.json'),
  seenResults: ['MSG-2001'],
  material: readSample('material.json'),
  talk: readSample('talk.json'),
});

/**
 * The records are copied when first asked, once the simulator knows its own address: each simulator changes
 * its own copy, never the data set it was given.
 */
export function createDomainState(
  domain: SimDomainData | undefined,
  baseUrl: () => string,
): () => DomainState {
  let state: DomainState | undefined;
  return () => {
    if (state) return state;
    const text = JSON.stringify(domain ?? loadSampleDomain()).replaceAll('{{base}}', baseUrl());
    const records = JSON.parse(text) as SimDomainData;
    return (state = {
      ...records,
      contractAnswers: new Map(),
      seenResults: new Set(records.seenResults),
    });
  };
}
