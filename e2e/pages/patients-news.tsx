// The patient, news and useful-link screens after a signed-in start and one synchronisation pass against the
// simulator given in the address (?sim=...&digest=...), on IndexedDB, with a PIN set for the lock. A reload
// keeps the stored data and signs in no more. The link opener records what it is asked to open.
import '@fontsource/cabin/400.css';
import '@fontsource/cabin/700.css';
import '../../src/ressources/app.css';
import { ProvidersManager } from '../../src/managers/providers/providers-manager';
import { newsRoutes } from '../../src/routes/news-routes';
import { patientRoutes } from '../../src/routes/patient-routes';
import { usefulLinkRoutes } from '../../src/routes/useful-link-routes';
import { MemoryLinkOpener, setLinkOpener } from '../../src/platform/link-opener';
import { Navigator, RouteObserver } from '../../src/widgets/navigation';
import { mountScreens } from './mount';
import { openStore, pageAddress, signInOnce, TestHome } from './signed-in-start';

declare global {
  interface Window {
    patientsNewsTest: { opened(): string[] };
  }
}

const LOGIN = 'dr.roux';
const TEST_PIN = '2468';

const HOME_BUTTONS = [
  ['Patients', '/patients'],
  ['Actualités', '/news'],
  ['Liens utiles', '/usefulLink'],
].map(([label, route]) => ({ label, onClick: (navigator: Navigator) => void navigator.pushNamed(route) }));

async function start(): Promise<void> {
  const address = pageAddress();
  await openStore('/patients-news');
  // The pass signs in again and reloads the configuration: from this simulator, not the build's.
  const providers = new ProvidersManager({ configHost: address.sim });
  const values = providers.getProviderValues();
  if (await signInOnce(LOGIN, address, { pin: TEST_PIN })) {
    await values.syncManager.startSync();
    values.syncManager.stopSync();
  }
  const opener = new MemoryLinkOpener();
  setLinkOpener(opener);
  window.patientsNewsTest = { opened: () => opener.opened.map((link) => link.url) };
  const navigator = new Navigator({
    routes: {
      '/home': () => <TestHome buttons={HOME_BUTTONS} />,
      ...patientRoutes,
      ...newsRoutes,
      ...usefulLinkRoutes,
    },
    initialRoute: '/home',
    observers: [new RouteObserver()],
  });
  mountScreens(navigator, values);
}

void start();
