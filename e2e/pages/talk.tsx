// The chat screen after a signed-in start against the simulator given in the address (?sim=...): the store on
// IndexedDB, the sign-in's preferences and user, and a first screen with one button that opens the chat as
// the home screen will. The browser test drives it through the screen and `window.talkTest`; `?pin=` starts it
// locked with that PIN.
import '@fontsource/cabin/400.css';
import '@fontsource/cabin/700.css';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { AuthenticationService } from '../../src/api/web_services/authentication-service';
import { ServerConfigService } from '../../src/api/web_services/server-config-service';
import { AppSettings } from '../../src/commons/app-settings';
import { ServerType } from '../../src/api/web_services/server-type';
import { UserService } from '../../src/api/web_services/user-service';
import { ProvidersProvider } from '../../src/managers/providers/providers-context';
import { ProvidersManager } from '../../src/managers/providers/providers-manager';
import { talkRoute } from '../../src/routes/push-route';
import { talkRoutes } from '../../src/routes/talk-routes';
import { setFileSaver, type FileSaver } from '../../src/platform/file-saver';
import { PIN_CODE_COUNT_KEY, PIN_CODE_KEY } from '../../src/commons/credentials';
import { sha256Hex } from '../../src/commons/sha256-hex';
import { appTheme } from '../../src/ressources/app-theme';
import { PreferencesService } from '../../src/services/preferences-service';
import { initProtectedStorage } from '../../src/services/protected-storage';
import { DatabaseManager } from '../../src/storage/database-manager';
import { AppPreferenceDao } from '../../src/storage/daos/app-preference-dao';
import { UserDao } from '../../src/storage/daos/user-dao';
import { UserModel } from '../../src/storage/models/user-model';
import {
  Navigator,
  NavigatorHost,
  RouteObserver,
  SnackBarHost,
  useNavigator,
} from '../../src/widgets/navigation';
import { mount } from './mount';
import { wireSavedSignIn } from '../../src/api/web_services/sign-in-token';
import { savedSignIn } from '../../src/managers/providers/saved-sign-in';

/** What was saved, with its first bytes, so that the test can tell a PDF from a page. */
const saved: { name: string; size: number; head: string }[] = [];
const recordingSaver: FileSaver = {
  async save(content, fileName) {
    const head = new TextDecoder().decode(await content.slice(0, 5).arrayBuffer());
    saved.push({ name: fileName, size: content.size, head });
  },
};

declare global {
  interface Window {
    talkTest: {
      readonly saved: typeof saved;
      readonly navigator: Navigator;
    };
  }
}

function Home() {
  const navigator = useNavigator();
  return (
    <main style={{ padding: 24 }}>
      <Button variant="contained" onClick={() => void navigator.push(talkRoute(navigator))}>
        Ouvrir la conversation
      </Button>
    </main>
  );
}

async function start(): Promise<void> {
  const sim = new URL(location.href).searchParams.get('sim') ?? '';
  // The whole page speaks to that simulator, the synchronisation's own sign-in included: a pass started when
  // the network returns must not move the chat to the build's configuration host.
  (AppSettings as { configHost: string }).configHost = sim;
  await initProtectedStorage();
  await DatabaseManager.init({ backend: 'indexeddb', documentsDirectory: '/talk-e2e' });
  const preferences = new PreferencesService();
  const table = new AppPreferenceDao();
  wireSavedSignIn(savedSignIn(table, preferences));
  if (table.getString('token') === undefined) {
    await new ServerConfigService().init(ServerType.prod);
    await preferences.setString('login', 'dr.lefevre');
    const digest = new URL(location.href).searchParams.get('digest') ?? '';
    await preferences.setString('pwd', digest);
    const { token } = await new AuthenticationService().login('dr.lefevre', digest);
    table.setString('token', token);
    new UserDao().saveUser(UserModel.fromDto(await new UserService().getMyUser()));
    await table.store.flush();
  }
  setFileSaver(recordingSaver);
  const navigator = new Navigator({
    routes: { '/': () => <Home />, ...talkRoutes },
    initialRoute: '/',
    observers: [new RouteObserver()],
  });
  window.talkTest = { saved, navigator };
  const values = new ProvidersManager().getProviderValues();
  // The chat is behind the PIN lock: this page starts as just after an unlock, or locked with the PIN given
  // in the address (?pin=...).
  const pin = new URL(location.href).searchParams.get('pin');
  if (pin === null) values.syncStatusStore.lastUnlockedDate = new Date();
  else {
    await preferences.setString(PIN_CODE_KEY, sha256Hex(pin));
    await preferences.setInt(PIN_CODE_COUNT_KEY, 0);
  }
  mount(
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <ProvidersProvider values={values}>
        <SnackBarHost>
          <div className="app-portrait-frame" style={{ height: '100%' }}>
            <NavigatorHost navigator={navigator} />
          </div>
        </SnackBarHost>
      </ProvidersProvider>
    </ThemeProvider>,
  );
}

void start();
