import { SimAccounts } from '../accounts.ts';
import { loadSampleData, type SimDataSet } from '../data-set.ts';
import type { Router } from '../router.ts';
import { registerAnalysisRoutes } from './analysis.ts';
import { registerAnalyticsRoutes } from './analytics.ts';
import { registerAuthRoutes } from './auth.ts';
import { registerConfigRoutes } from './config.ts';
import { registerDomainRoutes } from './domain.ts';
import { registerDeviceRoutes, type PushSubscriptions } from './device.ts';
import { registerLaboratoryRoutes } from './laboratory.ts';
import { registerMapTileRoutes } from './map-tiles.ts';
import { registerSubscribeRoutes } from './subscribe.ts';
import { registerUserRoutes } from './user.ts';
import { SimFaults } from '../faults.ts';
import { SimUploads } from '../uploads.ts';
import { createDomainState, type DomainState } from './domain-state.ts';
import { registerControlRoutes } from './control.ts';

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
  /** The push tokens registered, by device uuid. */
  readonly pushSubscriptions: PushSubscriptions;
}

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

/** Every domain adds its endpoints here, one module each. */
export function registerRoutes(
  router: Router,
  context: SimulatorContext,
  options: { readonly control?: boolean } = {},
): void {
  router.get('/health', () => ({ status: 200, body: { status: 'ok' } }));
  registerConfigRoutes(router, context);
  registerAuthRoutes(router, context);
  registerLaboratoryRoutes(router, context);
  registerUserRoutes(router, context);
  registerDeviceRoutes(router, context);
  registerSubscribeRoutes(router, context);
  registerAnalysisRoutes(router, context);
  registerDomainRoutes(router, context);
  registerAnalyticsRoutes(router, context);
  registerMapTileRoutes(router);
  if (options.control) registerControlRoutes(router, context);
}
