// The patient, news and useful-link screens after a signed-in start and one synchronisation pass against the
// simulator given in the address (?sim=...&digest=...), on IndexedDB, with a PIN set for the lock. A reload
// keeps the stored data and signs in no more. The link opener records what it is asked to open.
import '@fontsource/cabin/400.css';
import '@fontsource/cabin/700.css';
import '../../src/ressources/app.css';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { AuthenticationService } from '../../src/api/web_services/authentication-service';
import { ServerConfigService } from '../../src/api/web_services/server-config-service';
import { ServerType } from '../../src/api/web_services/server-type';
import { UserService } from '../../src/api/web_services/user-service';
import { sha256Hex } from '../../src/commons/sha256-hex';
import { ProvidersManager } from '../../src/managers/providers/providers-manager';
import { newsRoutes } from '../../src/pages/news/news-routes';
import { patientRoutes } from '../../src/pages/patient/patient-routes';
import { usefulLinkRoutes } from '../../src/pages/useful_link/useful-link-routes';
import { MemoryLinkOpener, setLinkOpener } from '../../src/platform/link-opener';
import { PIN_CODE_COUNT_KEY, PIN_CODE_KEY } from '../../src/popups/secure/secure-store';
import { PreferencesService } from '../../src/services/preferences-service';
import { initProtectedStorage } from '../../src/services/protected-storage';
import { DatabaseManager } from '../../src/storage/database-manager';
import { AppPreferenceDao } from '../../src/storage/daos/app-preference-dao';
import { UserDao } from '../../src/storage/daos/user-dao';
import { UserModel } from '../../src/storage/models/user-model';
import { Navigator, RouteObserver, useNavigator } from '../../src/widgets/navigation';
import { mountScreens } from './mount';

declare global {
  interface Window {
    patientsNewsTest: { opened(): string[] };
  }
}

const LOGIN = 'dr.roux';
const TEST_PIN = '2468';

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
      {[
        ['Patients', '/patients'],
        ['Actualités', '/news'],
        ['Liens utiles', '/usefulLink'],
      ].map(([label, route]) => (
        <ButtonBase key={route} sx={buttonSx} onClick={() => void navigator.pushNamed(route)}>
          {label}
        </ButtonBase>
      ))}
    </Box>
  );
}

async function start(): Promise<void> {
  const params = new URL(location.href).searchParams;
  await initProtectedStorage();
  await DatabaseManager.init({ backend: 'indexeddb', documentsDirectory: '/patients-news' });
  const preferences = new PreferencesService();
  const table = new AppPreferenceDao();
  const sim = params.get('sim') ?? '';
  // The pass signs in again and reloads the configuration: from this simulator, not the build's.
  const providers = new ProvidersManager({ configHost: sim });
  const values = providers.getProviderValues();
  if (table.getString('token') === undefined) {
    const digest = params.get('digest') ?? '';
    await new ServerConfigService(undefined, sim).init(ServerType.prod);
    await preferences.setString('login', LOGIN);
    await preferences.setString('pwd', digest);
    await preferences.setString(PIN_CODE_KEY, sha256Hex(TEST_PIN));
    await preferences.setInt(PIN_CODE_COUNT_KEY, 0);
    const { token } = await new AuthenticationService().login(LOGIN, digest);
    table.setString('token', token);
    new UserDao().saveUser(UserModel.fromDto(await new UserService().getMyUser()));
    await table.store.flush();
    await values.syncManager.startSync();
    values.syncManager.stopSync();
  }
  const opener = new MemoryLinkOpener();
  setLinkOpener(opener);
  window.patientsNewsTest = { opened: () => opener.opened.map((link) => link.url) };
  const navigator = new Navigator({
    routes: { '/home': () => <Home />, ...patientRoutes, ...newsRoutes, ...usefulLinkRoutes },
    initialRoute: '/home',
    observers: [new RouteObserver()],
  });
  mountScreens(navigator, values);
}

void start();
