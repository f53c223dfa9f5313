/**
 * The objects that no first screen needs (the synchronisation and its per-domain managers, the chat, the side
 * menu's and the basket's stores, and their web services): a module of its own, so that a start downloads and
 * runs it only once a screen that needs them comes (the home, after the sign-in or at a signed-in start).
 */
import { AnalysisService } from '../../api/web_services/analysis-service';
import { ApiBaseService } from '../../api/web_services/api-base-service';
import { ContractService } from '../../api/web_services/contract-service';
import type { LaboratoryService } from '../../api/web_services/laboratory-service';
import { MaterialService } from '../../api/web_services/material-service';
import { NewsService } from '../../api/web_services/news-service';
import { NotificationService } from '../../api/web_services/notification-service';
import { PatientService } from '../../api/web_services/patient-service';
import { ResultService } from '../../api/web_services/result-service';
import { TalkService } from '../../api/web_services/talk-service';
import { TechnicalService } from '../../api/web_services/technical-service';
import type { UserService } from '../../api/web_services/user-service';
import { DrawerStatusStore } from '../../shared_stores/drawer-status-store';
import { MaterialOrderPendingStore } from '../../shared_stores/material-order-pending-store';
import type { SyncStatusStore } from '../../shared_stores/sync-status-store';
import type { AccountSession } from '../account-session';
import { AnalysisManager } from '../analysis-manager';
import type { AnalyticsManager } from '../analytics-manager';
import { ContractManager } from '../contract-manager';
import type { DeviceManager } from '../device-manager';
import type { DomainStepContext } from '../domain-sync-step';
import { LaboratoryManager } from '../laboratory-manager';
import type { LoginManager } from '../login-manager';
import { MaterialManager } from '../material-manager';
import { NewsManager } from '../news-manager';
import { NotificationManager } from '../notification-manager';
import { PatientManager } from '../patient-manager';
import type { LocalStore, SyncStepRecords } from '../record-ports';
import { ResultManager } from '../result-manager';
import { SyncManager } from '../sync-manager';
import { TalkManager } from '../talk-manager';
import { TechnicalManager } from '../technical-manager';
import type { AccessValues } from './access-values';
import { bearer, basic } from './secured-cores';

/** What the locator built for the first screens, which these objects are built on. */
export interface StartObjects {
  /**
   * Its tables, preferences and platform are unpacked for the domain managers and the stores,
   * while the synchronisation and the chat get the record whole.
   */
  readonly access: AccessValues;
  readonly accountSession: AccountSession;
  readonly localStore: LocalStore;
  /**
   * The domain managers and the synchronisation manager must be given this same object, since both
   * work on the records of the steps.
   */
  readonly stepRecords: SyncStepRecords;
  /**
   * Built with the first screens' objects and reused here by `LaboratoryManager`, so that the
   * service and its HTTP core are not made a second time.
   */
  readonly laboratoryService: LaboratoryService;
  readonly userService: UserService;
  readonly syncStatusStore: SyncStatusStore;
  readonly deviceManager: DeviceManager;
  readonly analyticsManager: AnalyticsManager;
  readonly loginManager: LoginManager;
}

/**
 * The web services are handed out beside the managers built on them, so that a locator can list
 * them too. The chat's `TalkService` and `ApiBaseService` are not among them: they are reachable
 * through `talkManager` alone.
 */
export interface LateObjects {
  readonly analysisService: AnalysisService;
  readonly technicalService: TechnicalService;
  readonly newsService: NewsService;
  readonly notificationService: NotificationService;
  readonly contractService: ContractService;
  readonly resultService: ResultService;
  readonly patientService: PatientService;
  readonly materialService: MaterialService;
  readonly analysisManager: AnalysisManager;
  readonly technicalManager: TechnicalManager;
  readonly laboratoryManager: LaboratoryManager;
  readonly newsManager: NewsManager;
  readonly notificationManager: NotificationManager;
  readonly contractManager: ContractManager;
  readonly resultManager: ResultManager;
  readonly patientManager: PatientManager;
  readonly materialManager: MaterialManager;
  readonly syncManager: SyncManager;
  readonly drawerStatusStore: DrawerStatusStore;
  readonly materialOrderPendingStore: MaterialOrderPendingStore;
  readonly talkManager: TalkManager;
}

/** Builds them in dependency order: later ones use earlier ones. */
export function buildLateObjects(start: StartObjects): LateObjects {
  // Nothing is remembered between calls: a second call with the same `start` builds a second set
  // of managers on the same start objects. A locator that must hand out the same objects each time
  // has to keep the result.
  const { access, accountSession, stepRecords, syncStatusStore } = start;
  const { daos, preferences, platform } = access;
  // The factory is called once per service, which keeps the HTTP cores apart; one core held in a
  // variable and passed twice would be shared by two services. Five basic and three bearer cores
  // are made for the services handed out, eight of the twelve distinct cores that the locator's
  // tests count.
  const analysisService = new AnalysisService(basic());
  const technicalService = new TechnicalService(basic());
  const newsService = new NewsService(basic());
  const notificationService = new NotificationService(basic());
  const contractService = new ContractService(basic());
  // The count is passed as a function, so the preference is read when the service asks for it. A
  // number read here would stay as it was when the objects were built, whatever is stored
  // afterwards.
  const resultService = new ResultService(() => daos.appPreference.getInt('numberResultSync'), bearer());
  const patientService = new PatientService(bearer());
  const materialService = new MaterialService(bearer());

  // One context serves the nine domain managers, so they share the session, the step records and
  // the status holder. The synchronisation manager receives those three objects again as separate
  // arguments, and both sides must keep getting the same ones.
  const steps: DomainStepContext<SyncStatusStore> = {
    daos,
    preferences,
    platform,
    session: accountSession,
    records: stepRecords,
    holder: syncStatusStore,
    // The arrow calls `flush` on its store; passing `start.localStore.flush` bare would detach the
    // method from the object it belongs to.
    flush: () => start.localStore.flush(),
  };
  const analysisManager = new AnalysisManager(analysisService, steps);
  const technicalManager = new TechnicalManager(technicalService, steps);
  const laboratoryManager = new LaboratoryManager(start.laboratoryService, steps);
  const newsManager = new NewsManager(newsService, steps);
  // The one domain manager that takes another: `technicalManager` has to be declared above,
  // because a `const` read before its declaration throws.
  const notificationManager = new NotificationManager(notificationService, technicalManager, steps);
  const contractManager = new ContractManager(contractService, steps);
  const resultManager = new ResultManager(resultService, steps);
  const patientManager = new PatientManager(patientService, steps);
  const materialManager = new MaterialManager(materialService, steps);
  // The arguments go by position: sign-in and device, then the nine domain managers, then
  // analytics, status, session, records and access. A change of order here has to be made in the
  // constructor of `SyncManager` as well.
  const syncManager = new SyncManager(
    start.loginManager,
    start.deviceManager,
    analysisManager,
    technicalManager,
    laboratoryManager,
    newsManager,
    notificationManager,
    contractManager,
    resultManager,
    patientManager,
    materialManager,
    start.analyticsManager,
    syncStatusStore,
    accountSession,
    stepRecords,
    access,
  );
  // Needs the finished synchronisation manager, and gets the same status store as the domain
  // managers hold in their context.
  const drawerStatusStore = new DrawerStatusStore(syncManager, syncStatusStore, daos, preferences);
  // Shares `materialManager` with the synchronisation, so the basket and the passes go through one
  // object.
  const materialOrderPendingStore = new MaterialOrderPendingStore(daos, materialManager);
  // A refused chat token asks for a fresh sign-in the way the application signs in again: a pass.
  const talkManager = new TalkManager(
    new TalkService(bearer()),
    start.userService,
    new ApiBaseService(),
    () => syncManager.startSync(),
    access,
  );
  return {
    analysisService,
    technicalService,
    newsService,
    notificationService,
    contractService,
    resultService,
    patientService,
    materialService,
    analysisManager,
    technicalManager,
    laboratoryManager,
    newsManager,
    notificationManager,
    contractManager,
    resultManager,
    patientManager,
    materialManager,
    syncManager,
    drawerStatusStore,
    materialOrderPendingStore,
    talkManager,
  };
}
