import { HOME_ROUTE } from '../../routes/route-names';
import { PageRoute } from '../../widgets/navigation';
import { HomePage } from './presentations/home-page';
import { HomeStore, type HomeSyncStatus } from './stores/home-store';

/** `atStart`: the start's first screen, drawn at once in place of the splash. */
export const homeRoute = (fromLogin: boolean, store?: HomeStore, atStart = false): PageRoute =>
  new PageRoute(
    () => <HomePage fromLogin={fromLogin} store={store} />,
    { name: HOME_ROUTE },
    { entersAtOnce: atStart },
  );

/**
 * The home route with its values read before it is drawn, so that its first drawing has the tiles rather than
 * an empty dashboard drawn again once they are read. A failed read is left to the screen's own refresh. It is
 * the start's first screen: drawn at once in place of the splash.
 */
export async function homeRouteRead(fromLogin: boolean, syncStatus: HomeSyncStatus): Promise<PageRoute> {
  const store = new HomeStore(syncStatus);
  await store.refreshData().catch(() => undefined);
  return homeRoute(fromLogin, store, true);
}
