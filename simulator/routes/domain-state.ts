// The domain data one simulator serves and changes: loaded fresh for every simulator started.
import { readFileSync } from 'node:fs';
import type { Json } from '../data-set.ts';
import type { SimulatorContext } from './index.ts';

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

export interface DomainState {
  readonly technicals: SimTechnicalSheet[];
  readonly news: SimNews[];
  readonly notifications: SimNotifications;
  readonly contracts: SimContract[];
  /** Contract answers: contract id to accepted. */
  readonly contractAnswers: Map<number, boolean>;
  readonly patients: SimPatient[];
  readonly results: SimResult[];
  /** Result messages seen, here or elsewhere. */
  readonly seenResults: Set<string>;
  readonly material: { medicalSupplies: SimSupply[]; orders: SimOrder[] };
  readonly talk: { laboratoryTalkerId: number; rooms: SimRoom[] };
}

const read = <T>(name: string, baseUrl: string): T =>
  JSON.parse(
    readFileSync(new URL(`../data/${name}`, import.meta.url), 'utf8').replaceAll('{{base}}', baseUrl),
  ) as T;

/** The data is read when first asked, once the simulator knows its own address. */
export function createDomainState(context: SimulatorContext): () => DomainState {
  let state: DomainState | undefined;
  return () =>
    (state ??= {
      technicals: read('technical.json', context.baseUrl),
      news: read('news.json', context.baseUrl),
      notifications: read('notifications.json', context.baseUrl),
      contracts: read('contracts.json', context.baseUrl),
      contractAnswers: new Map(),
      patients: read('patients.json', context.baseUrl),
      results: read('results.json', context.baseUrl),
      seenResults: new Set(['MSG-2001']),
      material: read('material.json', context.baseUrl),
      talk: read('talk.json', context.baseUrl),
    });
}
