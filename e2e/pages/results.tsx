// The result screens after a signed-in start of `dr.roux` against the simulator given in the address
// (?sim=...&digest=...): the store on IndexedDB, the laboratory, the results and the patients downloaded, a
// PIN set, and a first screen whose buttons open the result list and one patient's results as the home screen
// and the patient detail do. The browser test drives it through the screen and `window.resultsTest`.
import '@fontsource/cabin/400.css';
import '@fontsource/cabin/700.css';
import '../../src/ressources/app.css';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { AuthenticationService } from '../../src/api/web_services/authentication-service.ts';
import { LaboratoryService } from '../../src/api/web_services/laboratory-service.ts';
import { ServerConfigService } from '../../src/api/web_services/server-config-service.ts';
import { ServerType } from '../../src/api/web_services/server-type.ts';
import { UserService } from '../../src/api/web_services/user-service.ts';
import { sha256Hex } from '../../src/commons/sha256-hex.ts';
import { ProvidersManager } from '../../src/managers/providers/providers-manager.ts';
import { resultRoutes } from '../../src/pages/results/result-routes.tsx';
import { RESULT_PATIENT_ROUTE, RESULTS_ROUTE } from '../../src/pages/results/result-navigation.tsx';
import { SecurePopup } from '../../src/popups/secure/secure-popup.tsx';
import { PIN_CODE_COUNT_KEY, PIN_CODE_KEY } from '../../src/popups/secure/secure-store.ts';
import { PreferencesService } from '../../src/services/preferences-service.ts';
import { initProtectedStorage } from '../../src/services/protected-storage.ts';
import { DocumentCache } from '../../src/platform/document-cache.ts';
import { DatabaseManager } from '../../src/storage/database-manager.ts';
import { AppPreferenceDao } from '../../src/storage/daos/app-preference-dao.ts';
import { LaboratoryDao } from '../../src/storage/daos/laboratory/laboratory-dao.ts';
import { ResultDao } from '../../src/storage/daos/result-dao.ts';
import { UserDao } from '../../src/storage/daos/user-dao.ts';
import { LaboratoryModel } from '../../src/storage/models/laboratory/laboratory-model.ts';
import { UserModel } from '../../src/storage/models/user-model.ts';
import { Navigator, RouteObserver, useNavigator } from '../../src/widgets/navigation/index.ts';
import { mountScreens } from './mount.tsx';

declare global {
  interface Window {
    resultsTest: {
      readonly navigator: Navigator;
      /** How many passes the screens asked for. */
      syncRequests(): number;
      seen(idMessage: string): { msgSeen: boolean; isSync: boolean } | undefined;
      popupOpen(): boolean;
      lock(): void;
      cachedDocuments(): Promise<number>;
      /** Which of four documents a small cache still holds: three of 40 bytes put in turn, one of 200. */
      cacheEviction(): Promise<string[]>;
      /** What the sign-out does to the local data. */
      dropLocalData(): Promise<void>;
    };
  }
}

export const RESULTS_PIN = '2468';
const LOGIN = 'dr.roux';
/** The patient whose results the second button opens. */
const PATIENT_CODE = 'PAT-5001';

const buttonSx = {
  width: '100%',
  height: 48,
  borderRadius: '12px',
  background: '#1C61F5',
  color: '#FFFFFF',
  fontFamily: 'inherit',
  fontWeight: 700,
} as const;

function Home() {
  const navigator = useNavigator();
  return (
    <Box
      component="main"
      sx={{ height: '100%', p: 2, display: 'grid', gap: 2, alignContent: 'start', background: '#FFFFFF' }}
    >
      <Box component="h1" sx={{ m: 0, fontSize: 20, color: '#1C61F5' }}>
        Accueil
      </Box>
      <ButtonBase sx={buttonSx} onClick={() => void navigator.pushNamed(RESULTS_ROUTE)}>
        Résultats
      </ButtonBase>
      <ButtonBase sx={buttonSx} onClick={() => void navigator.pushNamed(RESULT_PATIENT_ROUTE, PATIENT_CODE)}>
        Résultats du patient
      </ButtonBase>
    </Box>
  );
}

async function signIn(sim: string, digest: string, preferences: PreferencesService): Promise<void> {
  const table = new AppPreferenceDao();
  await new ServerConfigService(undefined, sim).init(ServerType.prod);
  await preferences.setString('login', LOGIN);
  await preferences.setString('pwd', digest);
  const { token } = await new AuthenticationService().login(LOGIN, digest);
  table.setString('token', token);
  table.setString('connectionType', 'normal');
  new LaboratoryDao().saveLaboratory(
    LaboratoryModel.fromDto(await new LaboratoryService().getMyLaboratory()),
  );
  new UserDao().saveUser(UserModel.fromDto(await new UserService().getMyUser()));
  await preferences.setString(PIN_CODE_KEY, sha256Hex(RESULTS_PIN));
  await preferences.setInt(PIN_CODE_COUNT_KEY, 0);
  await table.store.flush();
}

async function start(): Promise<void> {
  const params = new URL(location.href).searchParams;
  await initProtectedStorage();
  await DatabaseManager.init({ backend: 'indexeddb', documentsDirectory: '/results-e2e' });
  const preferences = new PreferencesService();
  if (new AppPreferenceDao().getString('token') === undefined)
    await signIn(params.get('sim') ?? '', params.get('digest') ?? '', preferences);

  const providers = new ProvidersManager();
  const values = providers.getProviderValues();
  if (new ResultDao().getResults().length === 0) {
    await values.resultManager.sync();
    await values.patientManager.sync();
  }
  // A pass would sign in again against the build's configuration host: the test only counts the requests.
  let syncRequests = 0;
  values.syncManager.startSync = async () => void syncRequests++;

  const navigator = new Navigator({
    routes: { '/': () => <Home />, ...resultRoutes },
    initialRoute: '/',
    observers: [new RouteObserver()],
  });
  window.resultsTest = {
    navigator,
    syncRequests: () => syncRequests,
    seen: (idMessage) => {
      const result = new ResultDao().getResultsById(idMessage);
      return result && { msgSeen: result.msgSeen, isSync: result.isSync };
    },
    popupOpen: () => SecurePopup.isOpen,
    lock: () => void (values.syncStatusStore.lastUnlockedDate = undefined),
    cachedDocuments: async () => {
      let count = 0;
      for (const name of await caches.keys()) count += (await (await caches.open(name)).keys()).length;
      return count;
    },
    cacheEviction: async () => {
      const cache = DocumentCache.forAccount('essai', 100);
      const document = (size: number) => new Uint8Array(size).fill(37);
      for (const name of ['a', 'b', 'c'])
        await cache.put(`https://h/${name}.pdf?JWT=t-${name}`, document(40));
      await cache.put('https://h/large.pdf', document(200));
      const kept: string[] = [];
      for (const name of ['a', 'b', 'c', 'large'])
        if (await cache.get(`https://h/${name}.pdf?JWT=other`)) kept.push(name);
      return kept;
    },
    dropLocalData: () => new DatabaseManager().dropDatabase(),
  };
  mountScreens(navigator, values);
}

void start();
