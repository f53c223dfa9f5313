// The application's objects wired by the service locator, over a fresh simulator stack for each test.
import { afterEach, beforeEach } from 'vitest';
import { loadSampleData, type SimDataSet } from '../../simulator/data-set';
import type { SimFaultRule } from '../../simulator/faults';
import { ProvidersManager } from '../managers/providers/providers-manager';
import { ConnectionType } from '../managers/login-status';
import {
  MemoryLocalNotifications,
  MemoryPushMessaging,
  setLocalNotifications,
  setPushMessaging,
} from '../platform/push-messaging';
import { DOCTOR, type Account } from './simulator-session';
import { startSimulatorStack, stopSimulatorStack, type SimulatorStack } from './simulator-stack';

export interface SyncBed extends SimulatorStack {
  readonly messaging: MemoryPushMessaging;
  readonly providers: ProvidersManager;
  /** Signs the account in as the sign-in screen does. */
  signIn(account?: Account): Promise<void>;
  /** A fault on every request to a path (":name" segments match any segment). */
  fault(rule: SimFaultRule): void;
}

async function start(data: SimDataSet): Promise<SyncBed> {
  const stack = await startSimulatorStack(data);
  const messaging = new MemoryPushMessaging();
  setPushMessaging(messaging);
  setLocalNotifications(new MemoryLocalNotifications());
  const providers = new ProvidersManager({ configHost: stack.relay.url });
  return {
    ...stack,
    messaging,
    providers,
    async signIn(account = DOCTOR) {
      const { loginManager } = providers.getProviderValues();
      await loginManager.tryLogin(account.login, account.digest, ConnectionType.normal);
    },
    fault: (rule) => stack.simulator.faults.add(rule),
  };
}

/** Registers the hooks; `prepare` may change the sample data before the simulator starts. */
export function syncTestBed(data: () => SimDataSet = loadSampleData): SyncBed {
  const bed = {} as SyncBed;
  beforeEach(async () => {
    Object.assign(bed, await start(data()));
  });
  afterEach(async () => {
    // A pass still running must not write into the next test's database.
    bed.providers.accountSession.end();
    bed.providers.dispose();
    await stopSimulatorStack(bed);
  });
  return bed;
}
