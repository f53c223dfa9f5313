// The sampling manual and the global search over a generated laboratory stored on IndexedDB, for the browser
// tests that drive this page: the records come from the simulator's generator, passed in as its JSON.
import '@fontsource/cabin/400.css';
import '@fontsource/cabin/700.css';
import '../../src/ressources/app.css';
import { runInAction } from 'mobx';
import { AnalysisCacheDto } from '../../src/api/dtos/analysis/analysis-cache-dto';
import type { JsonValue } from '../../src/api/dtos/json-record';
import { LaboratoryDto } from '../../src/api/dtos/laboratory-dto';
import { LaboratoryOfficeDto } from '../../src/api/dtos/laboratory-office-dto';
import { MaterialMedicalSupplyDto } from '../../src/api/dtos/material/material-medical-supply-dto';
import { NewsDto } from '../../src/api/dtos/news/news-dto';
import { PatientDto } from '../../src/api/dtos/patient/patient-dto';
import { TechnicalDto } from '../../src/api/dtos/technical/technical-dto';
import { UserInfoDto } from '../../src/api/dtos/user-info-dto';
import { ProvidersManager } from '../../src/managers/providers/providers-manager';
import { sha256Hex } from '../../src/commons/sha256-hex';
import { PIN_CODE_COUNT_KEY, PIN_CODE_KEY } from '../../src/commons/credentials';
import { PreferencesService } from '../../src/services/preferences-service';
import { initProtectedStorage } from '../../src/services/protected-storage';
import { BatchAnalyticsClient, setAnalyticsClient } from '../../src/platform/analytics';
import { SearchStore } from '../../src/pages/search/stores/search-store';
import { searchRoutes } from '../../src/routes/search-routes';
import { sheetToOpen } from '../../src/pages/technical/stores/technical-favourite';
import { technicalRoutes } from '../../src/routes/technical-routes';
import { AnalysisDao } from '../../src/storage/daos/analysis/analysis-dao';
import { createDaos } from '../../src/storage/daos/daos';
import { LaboratoryDao } from '../../src/storage/daos/laboratory/laboratory-dao';
import { LaboratoryOfficeDao } from '../../src/storage/daos/laboratory/laboratory-office-dao';
import { MaterialMedicalSupplyDao } from '../../src/storage/daos/material-medical-supply-dao';
import { NewsDao } from '../../src/storage/daos/news-dao';
import { PatientDao } from '../../src/storage/daos/patient-dao';
import { TechnicalDao } from '../../src/storage/daos/technical/technical-dao';
import { UserDao } from '../../src/storage/daos/user-dao';
import { DatabaseManager } from '../../src/storage/database-manager';
import { AnalysisModel } from '../../src/storage/models/analysis/analysis-model';
import { LaboratoryModel } from '../../src/storage/models/laboratory/laboratory-model';
import { LaboratoryOfficeModel } from '../../src/storage/models/laboratory/laboratory-office-model';
import { MaterialMedicalSupplyModel } from '../../src/storage/models/material-medical-supply-model';
import { NewsModel } from '../../src/storage/models/news-model';
import { PatientModel } from '../../src/storage/models/patient-model';
import { TechnicalModel } from '../../src/storage/models/technical/technical-model';
import { UserModel } from '../../src/storage/models/user-model';
import { Navigator, RouteObserver } from '../../src/widgets/navigation';
import { mountScreens } from './mount.tsx';

/** What the test passes in: the generated laboratory's records, as the web services send them. */
export interface LaboratoryRecords {
  readonly catalogueText: string;
  readonly technicals: JsonValue[];
  readonly offices: JsonValue[];
  readonly news: JsonValue[];
  readonly patients: JsonValue[];
  readonly supplies: JsonValue[];
  readonly laboratory: JsonValue;
  readonly user: JsonValue;
}

export type FamilyTimes = Record<string, number>;

declare global {
  interface Window {
    sheetsSearchTest: typeof api;
  }
}

const DIRECTORY = '/sheets-search';
const analytics = new BatchAnalyticsClient();
setAnalyticsClient(analytics);

// The application's own objects; the lock is open until the test closes it.
// Built once the store is open: the locator's objects read it.
let built: ReturnType<ProvidersManager['getProviderValues']> | undefined;
const providers = (): ReturnType<ProvidersManager['getProviderValues']> => {
  if (built) return built;
  built = new ProvidersManager().getProviderValues();
  const opened = built.syncStatusStore;
  runInAction(() => {
    opened.lastUnlockedDate = new Date();
  });
  return built;
};

const navigator = new Navigator({
  routes: { '/': () => <main aria-label="Accueil" />, ...technicalRoutes, ...searchRoutes },
  initialRoute: '/',
  observers: [new RouteObserver()],
});

const list = <T,>(items: JsonValue[], read: (json: JsonValue) => T): T[] => items.map(read);

const api = {
  /** Stores the records given as their JSON text. */
  async store(recordsText: string): Promise<void> {
    const records = JSON.parse(recordsText) as LaboratoryRecords;
    await DatabaseManager.init({ backend: 'indexeddb', documentsDirectory: DIRECTORY });
    await new AnalysisDao().saveAnalysis(
      AnalysisModel.fromListDto(AnalysisCacheDto.fromJson(JSON.parse(records.catalogueText)).analysis),
    );
    await new TechnicalDao().saveTechnicals(
      list(records.technicals, (j) => TechnicalModel.fromDto(TechnicalDto.fromJson(j))),
    );
    await new LaboratoryOfficeDao().saveLaboratoriesOffice(
      list(records.offices, (j) => LaboratoryOfficeModel.fromDto(LaboratoryOfficeDto.fromJson(j))),
    );
    await new NewsDao().saveNewsHistory(list(records.news, (j) => NewsModel.fromDto(NewsDto.fromJson(j))));
    await new PatientDao().savePatients(
      list(records.patients, (j) => PatientModel.fromDto(PatientDto.fromJson(j))),
    );
    await new MaterialMedicalSupplyDao().saveMedicalSupplies(
      list(records.supplies, (j) => MaterialMedicalSupplyModel.fromDto(MaterialMedicalSupplyDto.fromJson(j))),
    );
    new LaboratoryDao().saveLaboratory(LaboratoryModel.fromDto(LaboratoryDto.fromJson(records.laboratory)));
    new UserDao().saveUser(UserModel.fromDto(UserInfoDto.fromJson(records.user)));
    await DatabaseManager.store.flush();
  },

  /** Draws the application's screens over the stored laboratory, on the first route. */
  start(): void {
    mountScreens(navigator, providers());
  },

  push(name: string, args?: unknown): void {
    void navigator.pushNamed(name, args);
  },

  /** Opens a sheet's chapters by its server id, as an analysis's link does. */
  openSheet(id: number): void {
    const sheet = sheetToOpen(createDaos(), id);
    if (sheet) void navigator.pushNamed('/technical/chapters', { technical: sheet });
  },

  addFavourite(id: number): Promise<void> {
    return new TechnicalDao().technicalFavouriteDao.addTechnicalId(id);
  },

  pop(): void {
    navigator.pop();
  },

  /** Sets the PIN and locks the application, as five minutes without an unlock do. */
  async lock(pin: string): Promise<void> {
    await initProtectedStorage();
    const preferences = new PreferencesService();
    await preferences.setString(PIN_CODE_KEY, sha256Hex(pin));
    await preferences.setInt(PIN_CODE_COUNT_KEY, 0);
    runInAction(() => {
      providers().syncStatusStore.lastUnlockedDate = undefined;
    });
  },

  events(): { name: string; properties: unknown }[] {
    return analytics.log
      .filter((event) => !event.event_type.startsWith('session'))
      .map((event) => ({ name: event.event_type, properties: event.event_properties }));
  },

  /** A word of each family to type, one key at a time. */
  sampleWords(): Record<string, string> {
    // The start of a name: typed, it matches that name whatever its words.
    const word = (text: string | undefined) => (text ?? 'ab').slice(0, 6).trim();
    return {
      analysis: word(new AnalysisDao().box.getAll()[0]?.localized?.name),
      technical: word(new TechnicalDao().getTechnicals()[0]?.title),
      news: word(new NewsDao().getNews()[0]?.title),
      laboratory: word(new LaboratoryOfficeDao().getLaboratoriesIsSite()[0]?.name),
      patient: new PatientDao().getPatients()[0]?.personalInfo?.lastName ?? 'ab',
      material_order: word(new MaterialMedicalSupplyDao().searchMedicalSupplies('')[0]?.name),
    };
  },

  /** Per family, the mean search per keystroke (milliseconds), each text typed one key at a time. */
  async keystrokeTimes(words: Record<string, string>): Promise<FamilyTimes> {
    const times: FamilyTimes = {};
    for (const [type, word] of Object.entries(words)) {
      const store = new SearchStore(
        analytics,
        type,
        providers().syncStatusStore,
        createDaos(),
        new PreferencesService(),
      );
      await store.initialised;
      await store.search(word.slice(0, 1)); // first read of the family, as the chip's own search does
      let total = 0;
      let keystrokes = 0;
      for (let round = 0; round < 5; round++)
        for (let i = 1; i <= word.length; i++) {
          const started = performance.now();
          await store.search(word.slice(0, i));
          total += performance.now() - started;
          keystrokes++;
        }
      store.dispose();
      times[type] = total / keystrokes;
    }
    return times;
  },
};

window.sheetsSearchTest = api;
