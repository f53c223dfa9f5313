// src/managers: sign-in, synchronisation and the domain managers, over web services, access objects and
// platform services; src/managers/providers, the service locator that builds them all. No screen is imported
// here: screens read what the locator hands them through providers-context.tsx.
/**
 * The composition root: builds every web service, manager and app-wide store once, in dependency order,
 * hands eleven of them to the screens, and stops what runs when the application object goes. Whatever those
 * objects read or write through (access objects, preferences, platform services, the store's owner, the saved
 * sign-in for the secured calls) is chosen here and given to them: none of them builds its own.
 */
import { AnalysisService } from '../../api/web_services/analysis-service';
import { ApiBaseService } from '../../api/web_services/api-base-service';
import { ApiSecuredService } from '../../api/web_services/api-secured-service';
import { AuthenticationService } from '../../api/web_services/authentication-service';
import { ContractService } from '../../api/web_services/contract-service';
import { DeviceService } from '../../api/web_services/device-service';
import { LaboratoryService } from '../../api/web_services/laboratory-service';
import { MaterialService } from '../../api/web_services/material-service';
import { NewsService } from '../../api/web_services/news-service';
import { NotificationService } from '../../api/web_services/notification-service';
import { PatientService } from '../../api/web_services/patient-service';
import { PushNotificationService } from '../../api/web_services/push-notification-service';
import { ResultService } from '../../api/web_services/result-service';
import { ServerConfigService } from '../../api/web_services/server-config-service';
import { SubscribeService } from '../../api/web_services/subscribe-service';
import { TalkService } from '../../api/web_services/talk-service';
import { TechnicalService } from '../../api/web_services/technical-service';
import { UserService } from '../../api/web_services/user-service';
import { PreferencesService } from '../../services/preferences-service';
import { MaterialOrderPendingStore } from '../../shared_stores/material-order-pending-store';
import { wireSavedSignIn } from '../../api/web_services/sign-in-token';
import { DatabaseManager } from '../../storage/database-manager';
import { AccountSession } from '../account-session';
import { AnalyticsManager } from '../analytics-manager';
import { DeviceManager } from '../device-manager';
import { SyncStatusRecords } from '../sync-status-records';
import { LoginManager } from '../login-manager';
import type { LocalStore, SyncStepRecords } from '../record-ports';
import { AnalysisManager } from '../analysis-manager';
import { ContractManager } from '../contract-manager';
import { LaboratoryManager } from '../laboratory-manager';
import { MaterialManager } from '../material-manager';
import { NewsManager } from '../news-manager';
import { NotificationManager } from '../notification-manager';
import { PatientManager } from '../patient-manager';
import { ResultManager } from '../result-manager';
import { SyncManager } from '../sync-manager';
import { PushNotificationsManager } from '../push-notifications-manager';
import { SubscribeManager } from '../subscribe-manager';
import { TalkManager } from '../talk-manager';
import { TechnicalManager } from '../technical-manager';
import { DrawerStatusStore } from '../../shared_stores/drawer-status-store';
import { SyncStatusStore } from '../../shared_stores/sync-status-store';
import type { Daos } from '../../storage/daos/daos';
import { writeUnlessStoreFailed } from '../../storage/unsaved-writes';
import type { DomainStepContext } from '../domain-sync-step';
import { createAccessValues, type AccessValues } from './access-values';
import type { PlatformServices } from './platform-services';
import { savedSignIn } from './saved-sign-in';

export { standardAccessValues, type AccessValues } from './access-values';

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

const bearer = (): ApiSecuredService => new ApiSecuredService();
const basic = (): ApiSecuredService => new ApiSecuredService({ basicAuth: true });

export class ProvidersManager {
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
  private _analysisService!: AnalysisService;
  private _technicalService!: TechnicalService;
  private _newsService!: NewsService;
  private _notificationService!: NotificationService;
  private _contractService!: ContractService;
  private _resultService!: ResultService;
  private _patientService!: PatientService;
  private _materialService!: MaterialService;
  private _subscribeService!: SubscribeService;
  private _pushNotificationService!: PushNotificationService;
  private _stepRecords!: SyncStepRecords;

  pushNotificationsManager!: PushNotificationsManager;
  private _syncStatusStore!: SyncStatusStore;
  private _deviceManager!: DeviceManager;
  /** The per-domain managers: the pass drives them; tests reach them here. */
  analysisManager!: AnalysisManager;
  technicalManager!: TechnicalManager;
  laboratoryManager!: LaboratoryManager;
  newsManager!: NewsManager;
  notificationManager!: NotificationManager;
  contractManager!: ContractManager;
  private _resultManager!: ResultManager;
  private _patientManager!: PatientManager;
  private _materialManager!: MaterialManager;
  private _subscribeManager!: SubscribeManager;
  private _analyticsManager!: AnalyticsManager;
  private _loginManager!: LoginManager;
  private _syncManager!: SyncManager;
  private _drawerStatusStore!: DrawerStatusStore;
  private _materialOrderPendingStore!: MaterialOrderPendingStore;
  private _talkManager!: TalkManager;

  constructor(private readonly _options: ProvidersOptions = {}) {
    this._access = createAccessValues(_options.platform);
    ({ daos: this.daos, preferences: this.preferences, platform: this.platform } = this._access);
    this.localStore = new DatabaseManager();
    this.init();
  }

  /** Builds every object, in this order: later ones use earlier ones. */
  init(): void {
    wireSavedSignIn(savedSignIn(this.daos.appPreference, this.preferences));
    this._serverConfigService = new ServerConfigService(undefined, this._options.configHost);
    this._authenticationService = new AuthenticationService();
    this._laboratoryService = new LaboratoryService(bearer());
    this._userService = new UserService(bearer());
    this._deviceService = new DeviceService(basic());
    this._analysisService = new AnalysisService(basic());
    this._technicalService = new TechnicalService(basic());
    this._newsService = new NewsService(basic());
    this._notificationService = new NotificationService(basic());
    this._contractService = new ContractService(basic());
    this._resultService = new ResultService(
      () => this.daos.appPreference.getInt('numberResultSync'),
      bearer(),
    );
    this._patientService = new PatientService(bearer());
    this._materialService = new MaterialService(bearer());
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
    const steps: DomainStepContext<SyncStatusStore> = {
      daos: this.daos,
      preferences: this.preferences,
      platform: this.platform,
      session: this.accountSession,
      records: this._stepRecords,
      holder: this._syncStatusStore,
      flush: () => this.localStore.flush(),
    };
    this.analysisManager = new AnalysisManager(this._analysisService, steps);
    this.technicalManager = new TechnicalManager(this._technicalService, steps);
    this.laboratoryManager = new LaboratoryManager(this._laboratoryService, steps);
    this.newsManager = new NewsManager(this._newsService, steps);
    this.notificationManager = new NotificationManager(
      this._notificationService,
      this.technicalManager,
      steps,
    );
    this.contractManager = new ContractManager(this._contractService, steps);
    this._resultManager = new ResultManager(this._resultService, steps);
    this._patientManager = new PatientManager(this._patientService, steps);
    this._materialManager = new MaterialManager(this._materialService, steps);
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
    this._syncManager = new SyncManager(
      this._loginManager,
      this._deviceManager,
      this.analysisManager,
      this.technicalManager,
      this.laboratoryManager,
      this.newsManager,
      this.notificationManager,
      this.contractManager,
      this._resultManager,
      this._patientManager,
      this._materialManager,
      this._analyticsManager,
      this._syncStatusStore,
      this.accountSession,
      this._stepRecords,
      this._access,
    );
    this._drawerStatusStore = new DrawerStatusStore(
      this._syncManager,
      this._syncStatusStore,
      this.daos,
      this.preferences,
    );
    this._materialOrderPendingStore = new MaterialOrderPendingStore(this.daos, this._materialManager);
    // A refused chat token asks for a fresh sign-in the way the application signs in again: a pass.
    this._talkManager = new TalkManager(
      new TalkService(bearer()),
      this._userService,
      new ApiBaseService(),
      () => this._syncManager.startSync(),
      this._access,
    );
  }

  /** A new record each call; every value is the same object on every call. */
  getProviderValues(): ProviderValues {
    return {
      loginManager: this._loginManager,
      syncManager: this._syncManager,
      subscribeManager: this._subscribeManager,
      analyticsManager: this._analyticsManager,
      resultManager: this._resultManager,
      patientManager: this._patientManager,
      pushNotificationsManager: this.pushNotificationsManager,
      materialManager: this._materialManager,
      syncStatusStore: this._syncStatusStore,
      drawerStatusStore: this._drawerStatusStore,
      materialOrderPendingStore: this._materialOrderPendingStore,
      talkManager: this._talkManager,
    };
  }

  /** The same record at every call. */
  getAccessValues(): AccessValues {
    return this._access;
  }

  /** The fifteen web-service objects, for the per-domain managers the synchronisation work wires here. */
  get webServices() {
    return {
      serverConfigService: this._serverConfigService,
      authenticationService: this._authenticationService,
      laboratoryService: this._laboratoryService,
      userService: this._userService,
      deviceService: this._deviceService,
      analysisService: this._analysisService,
      technicalService: this._technicalService,
      newsService: this._newsService,
      notificationService: this._notificationService,
      contractService: this._contractService,
      resultService: this._resultService,
      patientService: this._patientService,
      materialService: this._materialService,
      subscribeService: this._subscribeService,
      pushNotificationService: this._pushNotificationService,
    } as const;
  }

  /** Stops the running parts; the object store is closed afterwards by the application object. */
  dispose(): void {
    this._syncManager.dispose();
    this._syncStatusStore.dispose();
    this._drawerStatusStore.dispose();
  }
}
