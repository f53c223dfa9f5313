/**
 * The composition root: builds every web service, manager and app-wide store once, in dependency order,
 * hands eleven of them to the screens, and stops what runs when the application object goes.
 */
import { AnalysisService } from '../../api/web_services/analysis-service';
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
import { TechnicalService } from '../../api/web_services/technical-service';
import { UserService } from '../../api/web_services/user-service';
import { PreferencesService } from '../../services/preferences-service';
import { MaterialOrderPendingStore } from '../../shared_stores/material-order-pending-store';
import { AppPreferenceDao } from '../../storage/daos/app-preference-dao';
import { AccountSession } from '../account-session';
import { AnalyticsManager } from '../analytics-manager';
import { DeviceManager } from '../device-manager';
import { InterimStepRecords } from '../interim-records';
import { LoginManager } from '../login-manager';
import type { SyncStepRecords } from '../record-ports';
import { SubscribeManager } from '../subscribe-manager';
import type {
  DrawerStatusStoreSlot,
  MaterialManagerSlot,
  PatientManagerSlot,
  PushNotificationsManagerSlot,
  ResultManagerSlot,
  SyncManagerSlot,
  SyncStatusStoreSlot,
} from './sync-work-slots';

/** The eleven objects the screens reach, in the provider's order. Empty slots are not built yet. */
export interface ProviderValues {
  readonly loginManager: LoginManager;
  readonly syncManager: SyncManagerSlot | undefined;
  readonly subscribeManager: SubscribeManager;
  readonly analyticsManager: AnalyticsManager;
  readonly resultManager: ResultManagerSlot | undefined;
  readonly patientManager: PatientManagerSlot | undefined;
  readonly pushNotificationsManager: PushNotificationsManagerSlot | undefined;
  readonly materialManager: MaterialManagerSlot | undefined;
  readonly syncStatusStore: SyncStatusStoreSlot | undefined;
  readonly drawerStatusStore: DrawerStatusStoreSlot | undefined;
  readonly materialOrderPendingStore: MaterialOrderPendingStore;
}

const bearer = (): ApiSecuredService => new ApiSecuredService();
const basic = (): ApiSecuredService => new ApiSecuredService({ basicAuth: true });

export class ProvidersManager {
  /** Whose work may still write: sign-out ends it (shared by every manager that writes for the account). */
  readonly accountSession = new AccountSession();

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

  // Slots of the synchronisation work: the push manager, the status store, the nine per-domain managers
  // (analyses, technical sheets, laboratory sites, news, notifications, contracts, results, patients,
  // material orders), `SyncManager` and `DrawerStatusStore`. They stay empty until that work builds them.
  pushNotificationsManager: PushNotificationsManagerSlot | undefined;
  private _syncStatusStore: SyncStatusStoreSlot | undefined;
  private _resultManager: ResultManagerSlot | undefined;
  private _patientManager: PatientManagerSlot | undefined;
  private _materialManager: MaterialManagerSlot | undefined;
  private _syncManager: SyncManagerSlot | undefined;
  private _drawerStatusStore: DrawerStatusStoreSlot | undefined;

  private _deviceManager!: DeviceManager;
  private _subscribeManager!: SubscribeManager;
  private _analyticsManager!: AnalyticsManager;
  private _loginManager!: LoginManager;
  private _materialOrderPendingStore!: MaterialOrderPendingStore;

  constructor() {
    this.init();
  }

  /** Builds every object, in this order: later ones use earlier ones. */
  init(): void {
    this._serverConfigService = new ServerConfigService();
    this._authenticationService = new AuthenticationService();
    this._laboratoryService = new LaboratoryService(bearer());
    this._userService = new UserService(bearer());
    this._deviceService = new DeviceService(basic());
    this._analysisService = new AnalysisService(new PreferencesService(), basic());
    this._technicalService = new TechnicalService(new PreferencesService(), basic());
    this._newsService = new NewsService(new PreferencesService(), basic());
    this._notificationService = new NotificationService(new PreferencesService(), basic());
    this._contractService = new ContractService(new PreferencesService(), basic());
    this._resultService = new ResultService(new AppPreferenceDao(), bearer());
    this._patientService = new PatientService(bearer());
    this._materialService = new MaterialService(bearer());
    this._subscribeService = new SubscribeService();
    this._pushNotificationService = new PushNotificationService(basic());
    this._stepRecords = new InterimStepRecords();

    this._deviceManager = new DeviceManager(
      this._deviceService,
      this._pushNotificationService,
      this._syncStatusStore,
      this.pushNotificationsManager,
      this.accountSession,
      this._stepRecords,
    );
    this._subscribeManager = new SubscribeManager(this._subscribeService, this._serverConfigService);
    this._analyticsManager = new AnalyticsManager();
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
    );
    this._materialOrderPendingStore = new MaterialOrderPendingStore();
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
    };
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
    this._syncManager?.dispose();
    this._syncStatusStore?.dispose();
    this._drawerStatusStore?.dispose();
  }
}
