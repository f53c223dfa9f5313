// A home placeholder and protected placeholder screens behind the lock, with the progress popup, for the
// browser tests of the lock and the progress popup.
import '@fontsource/cabin/400.css';
import '@fontsource/cabin/700.css';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { ProvidersProvider } from '../../src/managers/providers/providers-context.tsx';
import { biometrics } from '../../src/platform/biometrics.ts';
import { crashReporter, type MemoryCrashReporter } from '../../src/platform/crash-reporter.ts';
import { SecurePopup } from '../../src/popups/secure/secure-popup.tsx';
import { PIN_CODE_COUNT_KEY, PIN_CODE_KEY } from '../../src/commons/credentials.ts';
import { useSecureLock } from '../../src/routes/use-secure-lock.tsx';
import { showThrobber, type ThrobberHandle } from '../../src/routes/throbber-route.tsx';
import { appTheme } from '../../src/ressources/app-theme.ts';
import { PreferencesService } from '../../src/services/preferences-service.ts';
import { ProvidersManager } from '../../src/managers/providers/providers-manager.ts';
import { DetailAppBarWidget } from '../../src/widgets/app-bars/detail-app-bar-widget.tsx';
import { Navigator, NavigatorHost, PageRoute, RouteObserver } from '../../src/widgets/navigation/index.ts';
import { mount } from './mount.tsx';
import { openStore, setPin, TestHome } from './signed-in-start.tsx';

declare global {
  interface Window {
    lockTest: {
      setUp(pin: string, count: number): Promise<void>;
      enroll(): Promise<boolean>;
      /**
       * Returns plain values only, since the browser test receives them outside the page.
       */
      state(): Promise<{
        pinStored: boolean;
        count: number | undefined;
        unlocked: boolean;
        popupOpen: boolean;
        routes: (string | undefined)[];
        drawer: string[];
        crashes: string[];
      }>;
      lock(): void;
      dismissThrobber(): void;
      pushResults(): void;
    };
  }
}

const LOGIN = 'dr.martin';
const prefs = new PreferencesService();
await openStore('/lock');
const providers = new ProvidersManager();
const values = providers.getProviderValues();
const status = values.syncStatusStore;
const drawer = values.drawerStatusStore;
const selected: string[] = [];
/**
 * Bound before the method is replaced: the replacement notes the index and then calls this one.
 * Calling drawer.setSelectedIndex from inside it would recurse without end.
 */
const select = drawer.setSelectedIndex.bind(drawer);
drawer.setSelectedIndex = (typeStatus) => {
  selected.push(typeStatus);
  select(typeStatus);
};
let throbber: ThrobberHandle | undefined;

/**
 * As an observer it draws again when the observable lock state it reads changes. Only the result
 * line depends on the lock; the app bar and the white background stay.
 */
const ProtectedPlaceholder = observer(function ProtectedPlaceholder({ title }: { title: string }) {
  const store = {
    // A getter, so that useSecureLock reads the current state whenever it looks, and not the value
    // at the time of the render.
    get appIsUnlocked() {
      return !status.needShowPinCode;
    },
  };
  useSecureLock(store, () => undefined);
  return (
    <Box sx={{ height: '100%', background: '#FFFFFF' }}>
      <DetailAppBarWidget color="#F5A623" label={title} />
      <Box component="main" sx={{ p: 2, color: '#333333' }}>
        {store.appIsUnlocked ? <p>Résultat de M. Dupont : hémoglobine 14,2 g/dL</p> : null}
      </Box>
    </Box>
  );
});

/**
 * Shared by the home buttons and pushResults, so both ways open the same screen under the same
 * route name. The result of push is dropped: no caller waits for the screen to close.
 */
const pushProtected = (navigator: Navigator, title: string, name: string) =>
  void navigator.push(new PageRoute(() => <ProtectedPlaceholder title={title} />, { name }));

const HOME_BUTTONS = [
  {
    label: 'Résultats',
    onClick: (navigator: Navigator) => pushProtected(navigator, 'Résultats', '/results'),
  },
  { label: 'Patients', onClick: (navigator: Navigator) => pushProtected(navigator, 'Patients', '/patients') },
  {
    label: 'Ouvrir un résultat notifié',
    // The handle is kept at module level because the popup is dismissed from elsewhere, by
    // dismissThrobber. Showing another popup replaces it.
    onClick: (navigator: Navigator) => void (throbber = showThrobber(navigator, true)),
  },
];

const navigator = new Navigator({
  routes: { '/home': () => <TestHome buttons={HOME_BUTTONS} /> },
  initialRoute: '/home',
  observers: [new RouteObserver()],
});

window.lockTest = {
  // Stores the login first, the same one that enroll uses, then the PIN with its count.
  setUp: async (pin, count) => {
    await prefs.setString('login', LOGIN);
    await setPin(prefs, pin, count);
  },
  enroll: () => biometrics().enroll(LOGIN),
  // The two preference reads are awaited in turn before the rest is evaluated, so the lock, popup
  // and route values date from after them. The cast checks nothing: this page counts on the crash
  // reporter being the in-memory one.
  state: async () => ({
    pinStored: await prefs.containsKey(PIN_CODE_KEY),
    count: await prefs.getInt(PIN_CODE_COUNT_KEY),
    unlocked: !status.needShowPinCode,
    popupOpen: SecurePopup.isOpen,
    routes: navigator.routes.map((r) => r.name),
    drawer: [...selected],
    crashes: (crashReporter() as MemoryCrashReporter).reports.map((r) => r.error),
  }),
  // Clears the date of the last unlock on the same status store that the protected screens and
  // state read through needShowPinCode.
  lock: () => void (status.lastUnlockedDate = undefined),
  // Does nothing when no progress popup has been shown yet.
  dismissThrobber: () => throbber?.dismiss(),
  // Opens the results without a click, so a test can do it while something covers the home
  // buttons.
  pushResults: () => pushProtected(navigator, 'Résultats', '/results'),
};

// Takes the same values object that lockTest reads and changes, so the screens and the test share
// one state. The fixed box gives the navigator the whole window, which the full-height
// placeholders need.
mount(
  <ThemeProvider theme={appTheme}>
    <CssBaseline />
    <ProvidersProvider values={values}>
      <div style={{ position: 'fixed', inset: 0 }}>
        <NavigatorHost navigator={navigator} />
      </div>
    </ProvidersProvider>
  </ThemeProvider>,
);
