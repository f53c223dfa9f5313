// The sign-in managers wired as the locator wires them, against the simulator behind a relay, with fresh
// preferences, database and platform doubles for each test.
import { afterEach, beforeEach } from 'vitest';
import { loadSampleData, type SimDataSet } from '../../simulator/data-set';
import { ANALYTICS_BATCH_PATH } from '../../simulator/routes/analytics';
import { startSimulator, type RunningSimulator } from '../../simulator/server';
import { AuthenticationService } from '../api/web_services/authentication-service';
import { DeviceService } from '../api/web_services/device-service';
import { LaboratoryService } from '../api/web_services/laboratory-service';
import { PushNotificationService } from '../api/web_services/push-notification-service';
import { ServerConfigService } from '../api/web_services/server-config-service';
import { UserService } from '../api/web_services/user-service';
import { AccountSession } from '../managers/account-session';
import { AnalyticsManager } from '../managers/analytics-manager';
import { DeviceManager, type PushNotificationsPort } from '../managers/device-manager';
import { SyncStatusRecords } from '../managers/sync-status-records';
import { LoginManager, type SignOutProviders } from '../managers/login-manager';
import { BatchAnalyticsClient, setAnalyticsClient } from '../platform/analytics';
import { MemoryPushMessaging } from '../platform/push-messaging';
import type { MemoryConnectivityMonitor } from '../services/connectivity-service';
import type { MemoryCrashReporter } from '../platform/crash-reporter';
import { MaterialOrderPendingStore } from '../shared_stores/material-order-pending-store';
import { DeviceDao } from '../storage/daos/device-dao';
import { freshPlatform } from './simulator-session';
import { startSimulatorRelay, type SimulatorRelay } from './simulator-relay';

export const TEST_ANALYTICS_KEY = '0123456789abcdef0123456789abcdef';

/** The push layer as the device manager sees it, over the platform's in-memory push double. */
export class PushOverMemory implements PushNotificationsPort {
  havePromptNotifPermission = true;
  hasNotifPermission = true;
  unsubscribed = 0;
  constructor(readonly messaging = new MemoryPushMessaging()) {}
  getToken(): Promise<string | undefined> {
    return this.messaging.getToken();
  }
  async unsubscribeUser(): Promise<void> {
    this.unsubscribed++;
  }
}

export interface SignInBed {
  readonly data: SimDataSet;
  readonly simulator: RunningSimulator;
  readonly relay: SimulatorRelay;
  readonly reporter: MemoryCrashReporter;
  readonly monitor: MemoryConnectivityMonitor;
  readonly analytics: BatchAnalyticsClient;
  readonly push: PushOverMemory;
  readonly session: AccountSession;
  readonly steps: SyncStatusRecords;
  readonly deviceManager: DeviceManager;
  readonly analyticsManager: AnalyticsManager;
  readonly loginManager: LoginManager;
  readonly providers: SignOutProviders & { materialOrderPendingStore: MaterialOrderPendingStore };
  /** This installation's device identifier. */
  uuid(): Promise<string>;
  /** The events the simulator's analytics service received. */
  receivedEvents(): Promise<Record<string, unknown>[]>;
}

async function start(data: SimDataSet): Promise<SignInBed> {
  const { reporter, monitor } = await freshPlatform();
  const simulator = await startSimulator({ data });
  const relay = await startSimulatorRelay(simulator.url);
  const analytics = new BatchAnalyticsClient({ url: `${simulator.url}${ANALYTICS_BATCH_PATH}` });
  await analytics.init(TEST_ANALYTICS_KEY, { trackSessions: false });
  setAnalyticsClient(analytics);
  const push = new PushOverMemory();
  const session = new AccountSession();
  const steps = new SyncStatusRecords();
  const deviceManager = new DeviceManager(
    new DeviceService(),
    new PushNotificationService(),
    undefined,
    push,
    session,
    steps,
  );
  const analyticsManager = new AnalyticsManager();
  const loginManager = new LoginManager(
    new ServerConfigService(undefined, relay.url),
    new AuthenticationService(),
    new LaboratoryService(),
    new UserService(),
    deviceManager,
    undefined,
    analyticsManager,
    session,
    steps,
  );
  return {
    data,
    simulator,
    relay,
    reporter,
    monitor,
    analytics,
    push,
    session,
    steps,
    deviceManager,
    analyticsManager,
    loginManager,
    providers: { materialOrderPendingStore: new MaterialOrderPendingStore() },
    uuid: async () => (await new DeviceDao().getCurrentDevice()).uuid,
    async receivedEvents() {
      await analytics.flush();
      const answer = await fetch(`${simulator.url}${ANALYTICS_BATCH_PATH}`);
      const { batches } = (await answer.json()) as { batches: { events: Record<string, unknown>[] }[] };
      return batches.flatMap((batch) => batch.events);
    },
  };
}

/** Registers the hooks; `prepare` may change the sample data before the simulator starts. */
export function signInTestBed(prepare: (data: SimDataSet) => void = () => undefined): SignInBed {
  const bed = {} as SignInBed;
  beforeEach(async () => {
    const data = loadSampleData();
    prepare(data);
    Object.assign(bed, await start(data));
  });
  afterEach(async () => {
    await bed.relay.close();
    await bed.simulator.close();
  });
  return bed;
}
