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
import { ProvidersManager } from '../../src/managers/providers/providers-manager';
import { laboratoryRoutes } from '../../src/routes/laboratory-routes';
import { MATERIAL_ORDER_ROUTE } from '../../src/pages/material/material-navigation';
import { materialRoutes } from '../../src/routes/material-routes';
import { SyncStatusEnumStore } from '../../src/shared_stores/sync-status-enum-store';
import { Navigator, RouteObserver, useNavigator } from '../../src/widgets/navigation';
import { mountScreens } from './mount';
import { openStore, pageAddress, signInOnce } from './signed-in-start';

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
  const address = pageAddress();
  await openStore('/material-e2e');
  await signInOnce(LOGIN, address);
  // A pass signs in again and reloads the configuration: from this simulator too.
  const providers = new ProvidersManager({ configHost: address.sim });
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
