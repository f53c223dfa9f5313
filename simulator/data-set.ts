// The simulator's data set: the sample JSON under data/, or a larger generated one.
import { readFileSync } from 'node:fs';
import type { Json, JsonMap } from './json.ts';
import type { SimDomainData } from './routes/domain-state.ts';

export type { Json, JsonMap } from './json.ts';

export type AccountKind = 'personal' | 'publicPro' | 'publicPatient';

export interface SimUserData {
  account: AccountKind;
  /** Personal accounts only: the public ones take theirs from the settings. */
  login?: string;
  passwordDigest?: string;
  administrationInfo: JsonMap & {
    userId: number;
    profile: number;
    maxDevices: number;
    devices: SimDeviceData[];
  };
  personalInfo: JsonMap;
}

export interface SimDeviceData {
  [key: string]: Json;
  name: string;
  uuid: string;
}

export interface SimLaboratoryData {
  laboratory: JsonMap;
  offices: JsonMap[];
  rights: Record<string, JsonMap>;
  subscribeLaboratories: JsonMap[];
}

export interface SimDataSet {
  users: SimUserData[];
  laboratory: SimLaboratoryData;
  /** The domain records; the sample ones of data/ when absent. */
  domain?: SimDomainData;
  /** The catalogue cache to serve; the written or the default catalogue when absent. */
  catalogueText?: string;
}

const readJson = <T>(name: string): T =>
  JSON.parse(readFileSync(new URL(`./data/${name}`, import.meta.url), 'utf8')) as T;

/** A fresh copy of the sample data (the simulator changes its copy: devices, passwords, photos). */
export const loadSampleData = (): SimDataSet => ({
  users: readJson<SimUserData[]>('users.json'),
  laboratory: readJson<SimLaboratoryData>('laboratory.json'),
});
