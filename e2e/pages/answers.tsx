// Contracts and notifications stored on IndexedDB and their popups over a home placeholder, for the browser
// tests of the answers given offline. With a simulator in the address (?sim=...&digest=...) the contracts come
// from it after a sign-in, and the answers go to it through the synchronisation itself.
import '@fontsource/cabin/400.css';
import '@fontsource/cabin/700.css';
import '../../src/ressources/app.css';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { ContractDto } from '../../src/api/dtos/contract/contract-dto.ts';
import { ProvidersProvider } from '../../src/managers/providers/providers-context.tsx';
import { ProvidersManager } from '../../src/managers/providers/providers-manager.ts';
import { CONTRACTS_ROUTE } from '../../src/popups/contracts/contracts-popup.tsx';
import { NOTIFICATIONS_ROUTE } from '../../src/popups/notifications/notifications-popup.tsx';
import { popupRoutes } from '../../src/routes/popup-routes.tsx';
import { appTheme } from '../../src/ressources/app-theme.ts';
import { DatabaseManager } from '../../src/storage/database-manager.ts';
import { ContractDao } from '../../src/storage/daos/contract-dao.ts';
import { NotificationDao } from '../../src/storage/daos/notification-dao.ts';
import { ContractModel } from '../../src/storage/models/contract-model.ts';
import { NewsModel } from '../../src/storage/models/news-model.ts';
import { NotificationModel } from '../../src/storage/models/notification-model.ts';
import { NotificationType } from '../../src/storage/models/notification-type.ts';
import { TechnicalModel } from '../../src/storage/models/technical/technical-model.ts';
import { Navigator, NavigatorHost, RouteObserver } from '../../src/widgets/navigation/index.ts';
import { loadEveryLazyPage } from '../../src/widgets/navigation/lazy-page.tsx';
import { mount, mountScreens } from './mount.tsx';
import { openStore, pageAddress, signInOnce, TestHome, type PageAddress } from './signed-in-start.tsx';

declare global {
  interface Window {
    answersTest: {
      seed(): Promise<void>;
      answers(): { contracts: [number | undefined, boolean][]; notifications: [string, number][] };
      uploads(): number;
      /** A whole synchronisation pass, as the period or the return of the network starts one. */
      sync(): Promise<void>;
      /** Whether a pass runs. */
      syncing(): boolean;
      /** Resolves once every screen's code is here, as the application fetches it after its first screen. */
      screensLoaded(): Promise<void>;
    };
  }
}

/**
 * Each kind of start has its own directory, so seeded rows never mix with those received from a
 * simulator.
 */
const DIRECTORY = '/answers';
const SYNCED_DIRECTORY = '/answers-synced';
const SYNCED_LOGIN = 'dr.roux';
/**
 * Raised by the replaced `sendLocalData` in `startSeeded`; it lives in memory, so a reload starts
 * it again from 0.
 */
let uploads = 0;

/**
 * Goes through the DTO as a received contract would. Both kinds must be signed; only `isOptional`
 * differs. For 11 the title is 'Convention de biologie 11' and the reference 'R11'.
 */
const contract = (id: number, isOptional: boolean, text: string) =>
  ContractModel.fromDto(
    ContractDto.fromJson({
      contract: {
        id,
        title: `Convention de biologie ${id}`,
        text,
        reference: `R${id}`,
        representativeName: 'Dr Roux',
      },
      mustSign: true,
      isOptional,
    }),
  );

const CONTRACT_TEXT =
  '<p>Le laboratoire s’engage à transmettre les résultats dans les délais convenus.</p>' +
  '<p>Voir les <a href="https://labo.example/conditions">conditions générales</a>.</p>';

/**
 * A notification shows its content through a linked record, so the sheet is attached as the
 * relation's target before the row is saved. Row and sheet share the id.
 */
function technicalRow(id: number): NotificationModel {
  const row = new NotificationModel(id, NotificationType.technical.value, '2025-12-01T08:00:00');
  const sheet = new TechnicalModel();
  sheet.id = id;
  sheet.title = 'Prélèvement sanguin veineux';
  row.technicalRel.target = sheet;
  return row;
}

/**
 * The code must be the same in the row and in the linked news: id 22 gives 'N22' in both. Months
 * count from 0 in `Date.UTC`, so 11 is December and the news is dated 1 December 2025, the same
 * day as the technical row.
 */
function newsRow(id: number): NotificationModel {
  const row = new NotificationModel(id, NotificationType.news.value, String(id), { code: `N${id}` });
  row.newsRel.target = NewsModel.create({
    id,
    code: `N${id}`,
    title: 'Nouveaux horaires du site de Lyon',
    message: '<p>Le site est ouvert le samedi matin de 8 h à 12 h.</p>',
    created: Date.UTC(2025, 11, 1),
    validated: false,
    action: 0,
  });
  return row;
}

/**
 * The names pushed here are resolved by `popupRoutes`, which `homeNavigator` spreads into its
 * routes.
 */
const HOME_BUTTONS = [
  { label: 'Conventions', onClick: (navigator: Navigator) => void navigator.pushNamed(CONTRACTS_ROUTE) },
  {
    label: 'Notifications',
    onClick: (navigator: Navigator) => void navigator.pushNamed(NOTIFICATIONS_ROUTE),
  },
];

// Published while the module loads, before either start has opened its database. The methods that
// use a DAO must therefore wait until the home screen is there.
window.answersTest = {
  seed: async () => {
    // One optional contract and one that is not, with the same text, so a test can compare how the
    // popup treats refusal in each case.
    await new ContractDao().saveContracts([
      contract(11, true, CONTRACT_TEXT),
      contract(12, false, CONTRACT_TEXT),
    ]);
    await new NotificationDao().saveNotifications([technicalRow(21), newsRow(22)]);
  },
  // Asks the DAOs afresh at each call, so it reports what was stored and not what a popup shows. A
  // contract gives its id and whether it was accepted, a notification its type's name and id.
  answers: () => ({
    contracts: new ContractDao().getValidatedContracts().map((c) => [c.contract?.id, c.accepted]),
    notifications: new NotificationDao().getValidatedNotifications().map((n) => [n.type.name, n.id]),
  }),
  // A function, so each call reads the counter as it is now; a plain property would keep the 0
  // copied at load.
  uploads: () => uploads,
  screensLoaded: () => {
    return loadEveryLazyPage();
  },
  // Rejects rather than resolving with nothing done, so a test that asks for a pass too early
  // fails at once. `startSynced` replaces this and `syncing` after the sign-in.
  sync: () => Promise.reject(new Error('no synchronisation without a simulator, or before the sign-in')),
  syncing: () => false,
};

/**
 * Builds a new navigator with its own observer at each call; a start calls it once, so the route
 * stack survives later renders.
 */
const homeNavigator = () =>
  new Navigator({
    routes: { '/home': () => <TestHome buttons={HOME_BUTTONS} />, ...popupRoutes },
    initialRoute: '/home',
    observers: [new RouteObserver()],
  });

async function startSeeded(): Promise<void> {
  await DatabaseManager.init({ backend: 'indexeddb', documentsDirectory: DIRECTORY });
  // The same values object goes to the provider below, so the popups meet the replaced method. It
  // is replaced before mounting, so no answer can be missed by the counter.
  const values = new ProvidersManager().getProviderValues();
  // The uploads themselves are the synchronisation's: this page only counts them.
  values.syncManager.sendLocalData = async () => void uploads++;
  mount(
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <ProvidersProvider values={values}>
        <div style={{ position: 'fixed', inset: 0 }}>
          <NavigatorHost navigator={homeNavigator()} />
        </div>
      </ProvidersProvider>
    </ThemeProvider>,
  );
}

/**
 * The order matters: the store is opened before the managers are built, and the contracts are
 * fetched before the home screen appears, so the popup has them when a test opens it.
 */
async function startSynced(address: PageAddress): Promise<void> {
  await openStore(SYNCED_DIRECTORY);
  // A pass signs in again and reloads the configuration: from this simulator too.
  const providers = new ProvidersManager({ configHost: address.sim });
  const values = providers.getProviderValues();
  // When `signInOnce` gives false nothing is fetched here, and the page starts on what the
  // directory already holds, answers included. That lets a test reload the page without this step
  // asking for the contracts again.
  if (await signInOnce(SYNCED_LOGIN, address)) await providers.contractManager.sync();
  // From here the real manager answers the hook, so a test drives the same pass as the
  // application.
  window.answersTest.sync = () => values.syncManager.startSync();
  window.answersTest.syncing = () => values.syncManager.isRunning;
  mountScreens(homeNavigator(), values);
}

/**
 * An address without a simulator gives the seeded start, in which uploads are only counted; with
 * one, answers travel through the synchronisation.
 */
const address = pageAddress();
void (address.sim === '' ? startSeeded() : startSynced(address));
