// src/managers: sign-in, synchronisation and the domain managers, over web services, access objects and
// platform services; src/managers/providers, the service locator that builds them all. No screen is imported
// here: screens read what the locator hands them through providers-context.tsx.
/**
 * The composition root: builds every web service, manager and app-wide store once, in dependency order,
 * hands eleven of them to the screens, and stops what runs when the application object goes. Whatever those
 * objects read or write through (access objects, preferences, platform services, the store's owner, the saved
 * sign-in for the secured calls) is chosen here and given to them: none of them builds its own.
 *
 * What the first screens need (the splash, the sign-in and its popups) is built at once; the rest (the
 * synchronisation, the domain managers, the chat, the side menu's and the basket's stores) once its code is
 * loaded (`lateObjectsReady()`, which the home awaits with its own code), so that a start neither downloads
 * nor runs it before a screen uses it. Reading one of those before then is a fault of the caller, told as such.
 */
import { AuthenticationService } from '../../api/web_services/authentication-service';
import { DeviceService } from '../../api/web_services/device-service';
import { LaboratoryService } from '../../api/web_services/laboratory-service';
import { PushNotificationService } from '../../api/web_services/push-notification-service';
import { ServerConfigService } from '../../api/web_services/server-config-service';
import { wireSavedSignIn } from '../../api/web_services/sign-in-token';
import { SubscribeService } from '../../api/web_services/subscribe-service';
import { UserService } from '../../api/web_services/user-service';
import type { PreferencesService } from '../../services/preferences-service';
import type { DrawerStatusStore } from '../../shared_stores/drawer-status-store';
import type { MaterialOrderPendingStore } from '../../shared_stores/material-order-pending-store';
import { SyncStatusStore } from '../../shared_stores/sync-status-store';
import { DatabaseManager } from '../../storage/database-manager';
import type { Daos } from '../../storage/daos/daos';
import { writeUnlessStoreFailed } from '../../storage/unsaved-writes';
import { AccountSession } from '../account-session';
import type { AnalysisManager } from '../analysis-manager';
import { AnalyticsManager } from '../analytics-manager';
import type { ContractManager } from '../contract-manager';
import { DeviceManager } from '../device-manager';
import type { LaboratoryManager } from '../laboratory-manager';
import { LoginManager } from '../login-manager';
import type { MaterialManager } from '../material-manager';
import type { NewsManager } from '../news-manager';
import type { NotificationManager } from '../notification-manager';
import type { PatientManager } from '../patient-manager';
import { PushNotificationsManager } from '../push-notifications-manager';
import type { LocalStore, SyncStepRecords } from '../record-ports';
import type { ResultManager } from '../result-manager';
import { SubscribeManager } from '../subscribe-manager';
import type { SyncManager } from '../sync-manager';
import { SyncStatusRecords } from '../sync-status-records';
import type { TalkManager } from '../talk-manager';
import type { TechnicalManager } from '../technical-manager';
import { createAccessValues, type AccessValues } from './access-values';
import { whenLateObjectsCode, type BuildLateObjects } from './late-objects-code';
import type { LateObjects } from './late-providers';
import type { PlatformServices } from './platform-services';
import { savedSignIn } from './saved-sign-in';
import { basic, bearer } from './secured-cores';

/** The objects the screens reach, in the provider's order: the eleven, then the chat's manager. */
export interface ProviderValues {
  readonly loginManager: LoginManager;
  readonly syncManager: SyncManager;
  readonly subscribeManager: SubscribeManager;
  readonly analyticsManager: AnalyticsManager;
  readonly resultManager: ResultManager;
  readonly patientManager: PatientManager;
  readonly pushNotificationsManager: PushNotificationsManager;
  readonly materialManager: MaterialManager;
  readonly syncStatusStore: SyncStatusStore;
  readonly drawerStatusStore: DrawerStatusStore;
  readonly materialOrderPendingStore: MaterialOrderPendingStore;
  readonly talkManager: TalkManager;
}

/** Where the remote configuration documents come from; tests point it at their simulator. */
export interface ProvidersOptions {
  readonly configHost?: string;
  /** The platform's services; tests give doubles. */
  readonly platform?: PlatformServices;
}

export class AppProvidersManager {
  /** Whose work may still write: sign-out ends it (shared by every manager that writes for the account). */
  readonly accountSession = new AccountSession();
  readonly daos: Daos;
  readonly preferences: PreferencesService;
  readonly platform: PlatformServices;
  /** What the managers need of the object store: durability, the cache's regeneration, the drop. */
  readonly localStore: LocalStore;
  private readonly _access: AccessValues;

  private _serverConfigService!: ServerConfigService;
  private _authenticationService!: AuthenticationService;
  private _laboratoryService!: LaboratoryService;
  private _userService!: UserService;
  private _deviceService!: DeviceService;
  private _subscribeService!: SubscribeService;
  private _pushNotificationService!: PushNotificationService;
  private _stepRecords!: SyncStepRecords;

  pushNotificationsManager!: PushNotificationsManager;
  private _syncStatusStore!: SyncStatusStore;
  private _deviceManager!: DeviceManager;
  private _subscribeManager!: SubscribeManager;
  private _analyticsManager!: AnalyticsManager;
  private _loginManager!: LoginManager;

  private _late: LateObjects | undefined;
  private _disposed = false;
  private readonly _stopWaiting: () => void;

  /** `buildLate`: the later objects' code, to build them at once (test beds); else they wait for it. */
  constructor(
    private readonly _options: ProvidersOptions = {},
    buildLate?: BuildLateObjects,
  ) {
    this._access = createAccessValues(_options.platform);
    ({ daos: this.daos, preferences: this.preferences, platform: this.platform } = this._access);
    this.localStore = new DatabaseManager();
    this.init();
    if (buildLate) {
      this._buildLate(buildLate);
      this._stopWaiting = () => undefined;
    } else this._stopWaiting = whenLateObjectsCode((build) => this._buildLate(build));
  }

  /** Builds what the first screens need, in this order: later ones use earlier ones. */
  init(): void {
    wireSavedSignIn(savedSignIn(this.daos.appPreference, this.preferences));
    this._serverConfigService = new ServerConfigService(undefined, this._options.configHost);
    this._authenticationService = new AuthenticationService();
    this._laboratoryService = new LaboratoryService(bearer());
    this._userService = new UserService(bearer());
    this._deviceService = new DeviceService(basic());
    this._subscribeService = new SubscribeService();
    this._pushNotificationService = new PushNotificationService(basic());
    this._stepRecords = new SyncStatusRecords(this.daos.syncStatus);

    this.pushNotificationsManager = new PushNotificationsManager(
      this.platform.pushMessaging,
      this.platform.localNotifications,
      this._access,
    );
    this._syncStatusStore = new SyncStatusStore(
      this.pushNotificationsManager,
      this.daos,
      this.preferences,
      writeUnlessStoreFailed,
    );
    this._deviceManager = new DeviceManager(
      this._deviceService,
      this._pushNotificationService,
      this._syncStatusStore,
      this.pushNotificationsManager,
      this.accountSession,
      this._stepRecords,
      this._access,
    );
    this._subscribeManager = new SubscribeManager(this._subscribeService, this._serverConfigService);
    this._analyticsManager = new AnalyticsManager(this._access);
    void this._analyticsManager.initialize();
    this._loginManager = new LoginManager(
      this._serverConfigService,
      this._authenticationService,
      this._laboratoryService,
      this._userService,
      this._deviceManager,
      this._syncStatusStore,
      this._analyticsManager,
      this.accountSession,
      this._stepRecords,
      this.localStore,
      this._access,
    );
  }

  private _buildLate(build: BuildLateObjects): void {
    if (this._disposed || this._late) return;
    this._late = build({
      access: this._access,
      accountSession: this.accountSession,
      localStore: this.localStore,
      stepRecords: this._stepRecords,
      laboratoryService: this._laboratoryService,
      userService: this._userService,
      syncStatusStore: this._syncStatusStore,
      deviceManager: this._deviceManager,
      analyticsManager: this._analyticsManager,
      loginManager: this._loginManager,
    });
  }

  /** Whether the objects that no first screen needs are built. */
  get lateBuilt(): boolean {
    return this._late !== undefined;
  }

  private get late(): LateObjects {
    if (!this._late) throw new Error('Read before its code was loaded: await lateObjectsReady() first');
    return this._late;
  }

  /** The per-domain managers: the pass drives them; tests reach them here. */
  get analysisManager(): AnalysisManager {
    return this.late.analysisManager;
  }
  get technicalManager(): TechnicalManager {
    return this.late.technicalManager;
  }
  get laboratoryManager(): LaboratoryManager {
    return this.late.laboratoryManager;
  }
  get newsManager(): NewsManager {
    return this.late.newsManager;
  }
  get notificationManager(): NotificationManager {
    return this.late.notificationManager;
  }
  get contractManager(): ContractManager {
    return this.late.contractManager;
  }

  /** A new record each call; every value is the same object on every call. */
  getProviderValues(): ProviderValues {
    // Getters: the later objects are read when used, once they are built.
    const late = (): LateObjects => this.late;
    return {
      loginManager: this._loginManager,
      get syncManager() {
        return late().syncManager;
      },
      subscribeManager: this._subscribeManager,
      analyticsManager: this._analyticsManager,
      get resultManager() {
        return late().resultManager;
      },
      get patientManager() {
        return late().patientManager;
      },
      pushNotificationsManager: this.pushNotificationsManager,
      get materialManager() {
        return late().materialManager;
      },
      syncStatusStore: this._syncStatusStore,
      get drawerStatusStore() {
        return late().drawerStatusStore;
      },
      get materialOrderPendingStore() {
        return late().materialOrderPendingStore;
      },
      get talkManager() {
        return late().talkManager;
      },
    };
  }

  /** The same record at every call. */
  getAccessValues(): AccessValues {
    return this._access;
  }

  /** The fifteen web-service objects, for the per-domain managers the synchronisation work wires here. */
  get webServices() {
    const late = this.late;
    return {
      serverConfigService: this._serverConfigService,
      authenticationService: this._authenticationService,
      laboratoryService: this._laboratoryService,
      userService: this._userService,
      deviceService: this._deviceService,
      analysisService: late.analysisService,
      technicalService: late.technicalService,
      newsService: late.newsService,
      notificationService: late.notificationService,
      contractService: late.contractService,
      resultService: late.resultService,
      patientService: late.patientService,
      materialService: late.materialService,
      subscribeService: this._subscribeService,
      pushNotificationService: this._pushNotificationService,
    } as const;
  }

  /** Stops the running parts; the object store is closed afterwards by the application object. */
  dispose(): void {
    this._disposed = true;
    this._stopWaiting();
    this._late?.syncManager.dispose();
    this._syncStatusStore.dispose();
    this._late?.drawerStatusStore.dispose();
  }
}
