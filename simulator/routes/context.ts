// What every route module works on: the simulator's data, accounts, faults and uploads. Route modules import
// this file, never the index that registers them.
import { SimAccounts } from '../accounts.ts';
import { loadSampleData, type SimDataSet } from '../data-set.ts';
import { SimFaults } from '../faults.ts';
import { SimUploads } from '../uploads.ts';
import { createDomainState, type DomainState } from './domain-state.ts';

export interface SimulatorContext {
  /** The simulator's own address, known once it listens. */
  baseUrl: string;
  /** The data set this simulator serves and changes. */
  readonly data: SimDataSet;
  /** Accounts, credentials and sign-in tokens. */
  readonly accounts: SimAccounts;
  /** Faults that tests ask for. */
  readonly faults: SimFaults;
  /** What the client uploaded. */
  readonly uploads: SimUploads;
  /** The domain records this simulator serves and changes, made when first asked. */
  readonly domain: () => DomainState;
  /** The push tokens registered at the device route. */
  readonly pushSubscriptions: PushSubscriptions;
}

/** A registered push token, by device uuid: the servers send a device's messages to its last token. */
export type PushSubscriptions = Map<string, { readonly login: string; readonly token: string }>;

export function createContext(data: SimDataSet = loadSampleData()): SimulatorContext {
  const context: SimulatorContext = {
    baseUrl: '',
    data,
    accounts: new SimAccounts(data),
    faults: new SimFaults(),
    uploads: new SimUploads(),
    domain: createDomainState(data.domain, () => context.baseUrl),
    pushSubscriptions: new Map(),
  };
  return context;
}
