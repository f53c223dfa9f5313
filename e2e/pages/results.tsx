// The result screens after a signed-in start of `dr.roux` against the simulator given in the address
// (?sim=...&digest=...): the store on IndexedDB, the laboratory, the results and the patients downloaded, a
// PIN set, and a first screen whose buttons open the result list and one patient's results as the home screen
// and the patient detail do. The browser test drives it through the screen and `window.resultsTest`.
import '@fontsource/cabin/400.css';
import '@fontsource/cabin/700.css';
import '../../src/ressources/app.css';
import { ProvidersManager } from '../../src/managers/providers/providers-manager.ts';
import { resultRoutes } from '../../src/routes/result-routes.tsx';
import { RESULT_PATIENT_ROUTE, RESULTS_ROUTE } from '../../src/pages/results/result-navigation.ts';
import { SecurePopup } from '../../src/popups/secure/secure-popup.tsx';
import { DocumentCache } from '../../src/platform/document-cache.ts';
import { DatabaseManager } from '../../src/storage/database-manager.ts';
import { ResultDao } from '../../src/storage/daos/result-dao.ts';
import { Navigator, RouteObserver } from '../../src/widgets/navigation/index.ts';
import { mountScreens } from './mount.tsx';
import { openStore, pageAddress, signInOnce, TestHome } from './signed-in-start.tsx';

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

const HOME_BUTTONS = [
  { label: 'Résultats', onClick: (navigator: Navigator) => void navigator.pushNamed(RESULTS_ROUTE) },
  {
    label: 'Résultats du patient',
    onClick: (navigator: Navigator) => void navigator.pushNamed(RESULT_PATIENT_ROUTE, PATIENT_CODE),
  },
];

async function start(): Promise<void> {
  await openStore('/results-e2e');
  await signInOnce(LOGIN, pageAddress(), { pin: RESULTS_PIN, laboratory: true, normalConnection: true });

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
    routes: { '/': () => <TestHome buttons={HOME_BUTTONS} />, ...resultRoutes },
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
