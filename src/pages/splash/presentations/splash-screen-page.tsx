import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import {
  useAccess,
  useLoginManager,
  usePlatform,
  useSyncStatusStore,
} from '../../../managers/providers/providers-context';
import {
  canBuildNamed,
  pushNamedIfKnown,
  useNavigator,
  useRoute,
  type RouteAddress,
} from '../../../widgets/navigation';
import { homeRouteRead } from '../../home/home-route';
import { LoginPage, loginRoute } from '../../login/login-route';
import { replaceRoute } from '../../replace-route';
import { SplashScreenStore } from '../stores/splash-screen-store';

/**
 * The first route, "/": an empty white page while it decides, once, where the user goes. A saved sign-in is
 * trusted as it is: the home screen's first synchronisation pass signs in again. For a signed-in user, the
 * screen of the address the application was opened at (a reload) comes back above the home screen when it
 * can be built again; a protected one asks for the lock itself.
 */
export const SplashScreenPage = observer(function SplashScreenPage({
  requested,
}: {
  requested?: RouteAddress;
}) {
  const loginManager = useLoginManager();
  const syncStatus = useSyncStatusStore();
  const access = useAccess();
  const navigator = useNavigator();
  const route = useRoute();
  const platform = usePlatform();
  const [store] = useState(() => new SplashScreenStore(loginManager));

  // Decided as soon as the splash is in the page, before the browser draws it: a signed-in user's home comes in
  // the same task, and the empty page is never painted on its way.
  useLayoutEffect(() => {
    platform.setStatusBarForeground('dark');
    void (async () => {
      await store.init();
      // The sign-in screen's code comes with its first use: the splash stays until it is there (a failed
      // fetch is tried again when the screen is drawn).
      if (!store.haveUser) await LoginPage.load().catch(() => undefined);
      const next = store.haveUser ? await homeRouteRead(false, syncStatus, access) : loginRoute(true);
      void replaceRoute(navigator, route, next);
      if (
        store.haveUser &&
        requested &&
        !requested.record &&
        canBuildNamed(navigator, requested.name, requested.argument)
      )
        void pushNamedIfKnown(navigator, requested.name, requested.argument);
    })();
  }, [access, navigator, platform, requested, route, store, syncStatus]);
  return (
    <div
      data-testid="splash"
      data-have-user={store.haveUser}
      style={{ width: '100%', height: '100%', background: '#ffffff' }}
    />
  );
});
