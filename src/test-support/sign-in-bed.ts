// The sign-in managers wired as the locator wires them, over a fresh simulator stack for each test.
import { afterEach, beforeEach } from 'vitest';
import { loadSampleData, type SimDataSet } from '../../simulator/data-set';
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
import { MemoryPushMessaging } from '../platform/push-messaging';
import { MaterialOrderPendingStore } from '../shared_stores/material-order-pending-store';
import { DeviceDao } from '../storage/daos/device-dao';
import { startSimulatorStack, stopSimulatorStack, type SimulatorStack } from './simulator-stack';
import { standardAccessValues } from '../managers/providers/access-values';
import { DatabaseManager } from '../storage/database-manager';
import { createDaos } from '../storage/daos/daos';

/** The push layer as the device manager sees it, over the platform's in-memory push double. */
export class PushOverMemory implements PushNotificationsPort {
  /**
   * Both permission flags start granted and can be changed, so a test can put the device manager
   * in front of a refusal.
   */
  havePromptNotifPermission = true;
  hasNotifPermission = true;
  /**
   * Counts the calls of `unsubscribeUser`, which does nothing else: the messaging double is left
   * as it was.
   */
  unsubscribed = 0;
  constructor(readonly messaging = new MemoryPushMessaging()) {}
  getToken(): Promise<string | undefined> {
    return this.messaging.getToken();
  }
  async unsubscribeUser(): Promise<void> {
    this.unsubscribed++;
  }
}

export interface SignInBed extends SimulatorStack {
  readonly push: PushOverMemory;
  readonly session: AccountSession;
  readonly steps: SyncStatusRecords;
  readonly deviceManager: DeviceManager;
  readonly analyticsManager: AnalyticsManager;
  readonly loginManager: LoginManager;
  readonly providers: SignOutProviders & { materialOrderPendingStore: MaterialOrderPendingStore };
  /** This installation's device identifier. */
  uuid(): Promise<string>;
}

/**
 * The stack comes first because it resets the preferences, opens the test database and installs
 * the platform doubles that the objects built after it rely on.
 */
async function start(data: SimDataSet): Promise<SignInBed> {
  const stack = await startSimulatorStack(data);
  const push = new PushOverMemory();
  // One session, one set of step records and one access object are shared by the device and login
  // managers, so what one manager changes there is seen by the other. Separate instances would let
  // their states drift apart.
  const session = new AccountSession();
  const access = standardAccessValues();
  const steps = new SyncStatusRecords(access.daos.syncStatus);
  const deviceManager = new DeviceManager(
    new DeviceService(),
    new PushNotificationService(),
    undefined,
    push,
    session,
    steps,
    access,
  );
  const analyticsManager = new AnalyticsManager(access);
  // The configuration is asked of the relay, not of the simulator. The document it returns carries
  // addresses built on the relay's own, so calls made to those addresses pass through the relay
  // too, where a test can hold, fail or answer them.
  const loginManager = new LoginManager(
    new ServerConfigService(undefined, stack.relay.url),
    new AuthenticationService(),
    new LaboratoryService(),
    new UserService(),
    deviceManager,
    undefined,
    analyticsManager,
    session,
    steps,
    new DatabaseManager(),
    access,
  );
  return {
    ...stack,
    push,
    session,
    steps,
    deviceManager,
    analyticsManager,
    loginManager,
    providers: { materialOrderPendingStore: new MaterialOrderPendingStore(createDaos()) },
    // The device is read from the database at each call, so the identifier is the one stored at
    // that moment, not one captured when the bed was built.
    uuid: async () => (await new DeviceDao().getCurrentDevice()).uuid,
  };
}

/** Registers the hooks; `prepare` may change the sample data before the simulator starts. */
export function signInTestBed(prepare: (data: SimDataSet) => void = () => undefined): SignInBed {
  // The bed is an empty object until the first `beforeEach` has run, and the same object is
  // refilled for each test. Read its members inside a test or a later hook: destructuring it while
  // the file is being loaded gives undefined values.
  const bed = {} as SignInBed;
  beforeEach(async () => {
    const data = loadSampleData();
    // `prepare` runs again before each test, and must finish its changes synchronously because its
    // result is not awaited.
    prepare(data);
    Object.assign(bed, await start(data));
  });
  // The promise is returned so that the runner waits for the relay and then the simulator to close
  // before it goes on.
  afterEach(() => stopSimulatorStack(bed));
  return bed;
}
