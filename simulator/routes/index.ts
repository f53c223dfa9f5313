import { SimAccounts } from '../accounts.ts';
import { loadSampleData, type SimDataSet } from '../data-set.ts';
import type { Router } from '../router.ts';
import { registerConfigRoutes } from './config.ts';

export interface SimulatorContext {
  /** The simulator's own address, known once it listens. */
  baseUrl: string;
  /** The data set this simulator serves and changes. */
  readonly data: SimDataSet;
  /** Accounts, credentials and sign-in tokens. */
  readonly accounts: SimAccounts;
}

export function createContext(data: SimDataSet = loadSampleData()): SimulatorContext {
  return { baseUrl: '', data, accounts: new SimAccounts(data) };
}

/** Every domain adds its endpoints here, one module each. */
export function registerRoutes(router: Router, context: SimulatorContext): void {
  router.get('/health', () => ({ status: 200, body: { status: 'ok' } }));
  registerConfigRoutes(router, context);
}
