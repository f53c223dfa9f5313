// The material screens after a signed-in start against the simulator given in the address (?sim=...&digest=...):
// the store on IndexedDB, the sites and the material of the account downloaded, and a first screen whose two
// buttons open the material screen on each tab, as the side menu and the home shortcut do. The browser test
// drives it through the screen and `window.materialTest`.
import '@fontsource/cabin/400.css';
import '@fontsource/cabin/700.css';
import '../../src/ressources/app.css';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { runInAction } from 'mobx';
import { AuthenticationService } from '../../src/api/web_services/authentication-service';
import { ServerConfigService } from '../../src/api/web_services/server-config-service';
import { ServerType } from '../../src/api/web_services/server-type';
import { UserService } from '../../src/api/web_services/user-service';
import { ProvidersManager } from '../../src/managers/providers/providers-manager';
import { laboratoryRoutes } from '../../src/pages/laboratory/laboratory-routes';
import { MATERIAL_ORDER_ROUTE } from '../../src/pages/material/material-navigation';
import { materialRoutes } from '../../src/pages/material/material-routes';
import { PreferencesService } from '../../src/services/preferences-service';
import { initProtectedStorage } from '../../src/services/protected-storage';
import { SyncStatusEnumStore } from '../../src/shared_stores/sync-status-enum-store';
import { DatabaseManager } from '../../src/storage/database-manager';
import { AppPreferenceDao } from '../../src/storage/daos/app-preference-dao';
import { UserDao } from '../../src/storage/daos/user-dao';
import { UserModel } from '../../src/storage/models/user-model';
import { Navigator, RouteObserver, useNavigator } from '../../src/widgets/navigation';
import { mountScreens } from './mount';

declare global {
  interface Window {
    materialTest: {
      readonly navigator: Navigator;
      /** A synchronisation of the sites and the material that ends well, as a pass does. */
      sync(): Promise<void>;
      basket(): [number, number][];
    };
  }
}

const LOGIN = 'dr.roux';

function Home() {
  const navigator = useNavigator();
  return (
    <Box component="main" sx={{ p: 3, display: 'grid', gap: 2 }}>
      <Box component="h1" sx={{ m: 0, fontSize: 20 }}>
        Accueil
      </Box>
      <Button variant="contained" onClick={() => void navigator.pushNamed(MATERIAL_ORDER_ROUTE, 0)}>
        Commande de matériel
      </Button>
      <Button variant="contained" onClick={() => void navigator.pushNamed(MATERIAL_ORDER_ROUTE, 1)}>
        Mes commandes
      </Button>
    </Box>
  );
}

async function start(): Promise<void> {
  const params = new URL(location.href).searchParams;
  const sim = params.get('sim') ?? '';
  await initProtectedStorage();
  await DatabaseManager.init({ backend: 'indexeddb', documentsDirectory: '/material-e2e' });
  const table = new AppPreferenceDao();
  if (table.getString('token') === undefined) {
    const preferences = new PreferencesService();
    await new ServerConfigService(undefined, sim).init(ServerType.prod);
    const digest = params.get('digest') ?? '';
    await preferences.setString('login', LOGIN);
    await preferences.setString('pwd', digest);
    const { token } = await new AuthenticationService().login(LOGIN, digest);
    table.setString('token', token);
    new UserDao().saveUser(UserModel.fromDto(await new UserService().getMyUser()));
    await table.store.flush();
  }
  // A pass signs in again and reloads the configuration: from this simulator too.
  const providers = new ProvidersManager({ configHost: sim });
  const values = providers.getProviderValues();
  const sync = async () => {
    runInAction(() => (values.syncStatusStore.status = SyncStatusEnumStore.inProgress));
    await providers.laboratoryManager.sync();
    await values.materialManager.sync();
    runInAction(() => (values.syncStatusStore.status = SyncStatusEnumStore.success));
  };
  await sync();
  const navigator = new Navigator({
    routes: { '/home': () => <Home />, ...materialRoutes, ...laboratoryRoutes },
    initialRoute: '/home',
    observers: [new RouteObserver()],
  });
  window.materialTest = {
    navigator,
    sync,
    basket: () =>
      values.materialOrderPendingStore.lineItemWithQuantity.map((line) => [line.supply.id, line.quantity]),
  };
  mountScreens(navigator, values);
}

void start();
