import { lateObjectsReady } from '../../managers/providers/late-objects-code';
import { HOME_ROUTE } from '../../routes/route-names';
import { lazyPage, PageRoute } from '../../widgets/navigation';
import type { HomeAccess, HomeStore, HomeSyncStatus } from './stores/home-store';

/**
 * The dashboard's code, pictures included, comes with its first use: the sign-in page of a new user never
 * waits for it. A signed-in start fetches it (from the offline copy) while the tiles' values are read. It is the
 * first screen that reads the synchronisation and the side menu's store: their code comes with it.
 */
export const HomePage = lazyPage(() =>
  Promise.all([import('./presentations/home-page'), lateObjectsReady()]).then(([m]) => m.HomePage),
);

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
 * the start's first screen: drawn at once in place of the splash, its code there already. A failed fetch of
 * the code is tried again when the screen is drawn.
 */
export async function homeRouteRead(
  fromLogin: boolean,
  syncStatus: HomeSyncStatus,
  access: HomeAccess,
): Promise<PageRoute> {
  const code = HomePage.load().catch(() => undefined);
  // Without its code the screen is drawn all the same, and builds and reads its own store once it is there.
  const store = await import('./stores/home-store').then(
    ({ HomeStore }) => new HomeStore(syncStatus, access),
    () => undefined,
  );
  await Promise.all([store?.refreshData().catch(() => undefined), code]);
  return homeRoute(fromLogin, store, true);
}
