// The application's objects wired by the service locator, against the simulator behind a relay, with fresh
// preferences, database and platform doubles for each test.
import { afterEach, beforeEach } from 'vitest';
import { loadSampleData, type SimDataSet } from '../../simulator/data-set';
import { ANALYTICS_BATCH_PATH } from '../../simulator/routes/analytics';
import { startSimulator, type RunningSimulator } from '../../simulator/server';
import type { SimFaultRule } from '../../simulator/faults';
import { ProvidersManager } from '../managers/providers/providers-manager';
import { ConnectionType } from '../managers/login-status';
import { BatchAnalyticsClient, setAnalyticsClient } from '../platform/analytics';
import type { MemoryCrashReporter } from '../platform/crash-reporter';
import {
  MemoryLocalNotifications,
  MemoryPushMessaging,
  setLocalNotifications,
  setPushMessaging,
} from '../platform/push-messaging';
import type { MemoryConnectivityMonitor } from '../services/connectivity-service';
import { TEST_ANALYTICS_KEY } from './sign-in-bed';
import { DOCTOR, freshPlatform, type Account } from './simulator-session';
import { startSimulatorRelay, type SimulatorRelay } from './simulator-relay';

export interface SyncBed {
  /** The data the simulator serves; tests may change it between requests. */
  readonly data: SimDataSet;
  readonly simulator: RunningSimulator;
  readonly relay: SimulatorRelay;
  readonly reporter: MemoryCrashReporter;
  readonly monitor: MemoryConnectivityMonitor;
  readonly messaging: MemoryPushMessaging;
  readonly providers: ProvidersManager;
  /** Signs the account in as the sign-in screen does. */
  signIn(account?: Account): Promise<void>;
  /** A fault on every request to a path (":name" segments match any segment). */
  fault(rule: SimFaultRule): void;
  /** The events the simulator's analytics service received. */
  receivedEvents(): Promise<Record<string, unknown>[]>;
}

async function start(data: SimDataSet): Promise<SyncBed> {
  const { reporter, monitor } = await freshPlatform();
  const simulator = await startSimulator({ data });
  const relay = await startSimulatorRelay(simulator.url);
  const analytics = new BatchAnalyticsClient({ url: `${simulator.url}${ANALYTICS_BATCH_PATH}` });
  await analytics.init(TEST_ANALYTICS_KEY, { trackSessions: false });
  setAnalyticsClient(analytics);
  const messaging = new MemoryPushMessaging();
  setPushMessaging(messaging);
  setLocalNotifications(new MemoryLocalNotifications());
  const providers = new ProvidersManager({ configHost: relay.url });
  return {
    data,
    simulator,
    relay,
    reporter,
    monitor,
    messaging,
    providers,
    async signIn(account = DOCTOR) {
      const { loginManager } = providers.getProviderValues();
      await loginManager.tryLogin(account.login, account.digest, ConnectionType.normal);
    },
    fault: (rule) => simulator.faults.add(rule),
    async receivedEvents() {
      await analytics.flush();
      const answer = await fetch(`${simulator.url}${ANALYTICS_BATCH_PATH}`);
      const { batches } = (await answer.json()) as { batches: { events: Record<string, unknown>[] }[] };
      return batches.flatMap((batch) => batch.events);
    },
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
    await bed.relay.close();
    await bed.simulator.close();
  });
  return bed;
}
