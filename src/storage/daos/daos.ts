// src/storage/daos: the access objects, one per family of records, over the engine and src/storage/models.
// They import no manager, web service or screen; screens reach them through the service locator.
/**
 * Every access object of the application, built once by the composition root and handed to whoever reads
 * or writes the store. Each is built on first use: a screen that needs two of them builds two.
 */
import { AnalysisDao } from './analysis/analysis-dao';
import { AnalysisFavouriteDao } from './analysis/analysis-favourite-dao';
import { AnalysisLaboratoryDao } from './analysis/analysis-laboratory-dao';
import { AnalysisRecentDao } from './analysis/analysis-recent-dao';
import { AppPreferenceDao } from './app-preference-dao';
import { ContractDao } from './contract-dao';
import { DeviceDao } from './device-dao';
import { LaboratoryDao } from './laboratory/laboratory-dao';
import { LaboratoryOfficeDao } from './laboratory/laboratory-office-dao';
import { MaterialMedicalSupplyDao } from './material-medical-supply-dao';
import { MaterialOrderDao } from './material-order-dao';
import { MaterialOrderDetailDao } from './material-order-detail-dao';
import { NewsDao } from './news-dao';
import { NotificationDao } from './notification-dao';
import { PatientDao } from './patient-dao';
import { PatientFavouriteDao } from './patient-favourite-dao';
import { PatientRecentDao } from './patient-recent-dao';
import { ResultDao } from './result-dao';
import { SyncStatusDao } from './sync-status-dao';
import { TalkOutboxDao } from './talk-outbox-dao';
import { TechnicalDao } from './technical/technical-dao';
import { TechnicalFavouriteDao } from './technical/technical-favourite-dao';
import { TechnicalRecentDao } from './technical/technical-recent-dao';
import { UserDao } from './user-dao';

/**
 * The property names here are the single list of keys: the builder table is typed from them and
 * the getters are made from that table. A new access object needs its property here and its
 * builder below.
 */
export interface Daos {
  readonly analysis: AnalysisDao;
  readonly analysisFavourite: AnalysisFavouriteDao;
  readonly analysisLaboratory: AnalysisLaboratoryDao;
  readonly analysisRecent: AnalysisRecentDao;
  readonly appPreference: AppPreferenceDao;
  readonly contract: ContractDao;
  readonly device: DeviceDao;
  readonly laboratory: LaboratoryDao;
  readonly laboratoryOffice: LaboratoryOfficeDao;
  readonly materialMedicalSupply: MaterialMedicalSupplyDao;
  readonly materialOrder: MaterialOrderDao;
  readonly materialOrderDetail: MaterialOrderDetailDao;
  readonly news: NewsDao;
  readonly notification: NotificationDao;
  readonly patient: PatientDao;
  readonly patientFavourite: PatientFavouriteDao;
  readonly patientRecent: PatientRecentDao;
  readonly result: ResultDao;
  readonly syncStatus: SyncStatusDao;
  readonly talkOutbox: TalkOutboxDao;
  readonly technical: TechnicalDao;
  readonly technicalFavourite: TechnicalFavouriteDao;
  readonly technicalRecent: TechnicalRecentDao;
  readonly user: UserDao;
}

/**
 * Ties each key to a function that returns the type declared for that key, so a key of the
 * interface without a builder does not compile.
 */
type Builders = { readonly [K in keyof Daos]: () => Daos[K] };

/**
 * Functions rather than instances, so loading this module constructs none of them. The keys of
 * this table also decide which properties the created object gets.
 */
const builders: Builders = {
  analysis: () => new AnalysisDao(),
  analysisFavourite: () => new AnalysisFavouriteDao(),
  analysisLaboratory: () => new AnalysisLaboratoryDao(),
  analysisRecent: () => new AnalysisRecentDao(),
  appPreference: () => new AppPreferenceDao(),
  contract: () => new ContractDao(),
  device: () => new DeviceDao(),
  laboratory: () => new LaboratoryDao(),
  laboratoryOffice: () => new LaboratoryOfficeDao(),
  materialMedicalSupply: () => new MaterialMedicalSupplyDao(),
  materialOrder: () => new MaterialOrderDao(),
  materialOrderDetail: () => new MaterialOrderDetailDao(),
  news: () => new NewsDao(),
  notification: () => new NotificationDao(),
  patient: () => new PatientDao(),
  patientFavourite: () => new PatientFavouriteDao(),
  patientRecent: () => new PatientRecentDao(),
  result: () => new ResultDao(),
  syncStatus: () => new SyncStatusDao(),
  talkOutbox: () => new TalkOutboxDao(),
  technical: () => new TechnicalDao(),
  technicalFavourite: () => new TechnicalFavouriteDao(),
  technicalRecent: () => new TechnicalRecentDao(),
  user: () => new UserDao(),
};

/** The application's access objects, each built on its first read and the same object afterwards. */
export function createDaos(): Daos {
  // Belongs to one call of the function: a second call would start with an empty cache and hand
  // out different objects.
  const built: Partial<Record<keyof Daos, unknown>> = {};
  // The cast holds only once the loop below has defined every property; until then the object is
  // empty.
  const daos = {} as Daos;
  // Object.keys is typed as plain strings. The cast is sound because the table is written out with
  // the keys of the interface and no others.
  for (const key of Object.keys(builders) as (keyof Daos)[]) {
    // A getter without a setter: assigning to the property throws in module code. Being
    // enumerable, the properties are also read by a spread or Object.values, which would build
    // every access object at once.
    Object.defineProperty(daos, key, {
      enumerable: true,
      // The builder runs only while the slot is undefined. Reading contract, news and contract
      // again builds two objects, and the third read returns the first one. If a constructor
      // throws, the slot stays empty and the next read tries again.
      get: () => (built[key] ??= builders[key]()),
    });
  }
  return daos;
}
