import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useLoginManager } from '../../../managers/providers/providers-context';
import { setStatusBarForeground } from '../../../platform/status-bar';
import { useNavigator, useRoute, useRouteAware } from '../../../widgets/navigation';
import { homeRoute } from '../../home/home-route';
import { loginRoute } from '../../login/login-route';
import { replaceRoute } from '../../replace-route';
import { SplashScreenStore } from '../stores/splash-screen-store';

/**
 * The first route, "/": an empty white page while it decides, once, where the user goes. A saved sign-in is
 * trusted as it is: the home screen's first synchronisation pass signs in again.
 */
export const SplashScreenPage = observer(function SplashScreenPage() {
  const loginManager = useLoginManager();
  const navigator = useNavigator();
  const route = useRoute();
  const [store] = useState(() => new SplashScreenStore(loginManager));

  useRouteAware({
    didPush: () => {
      setStatusBarForeground('dark');
      void (async () => {
        await store.init();
        void replaceRoute(navigator, route, store.haveUser ? homeRoute(false) : loginRoute());
      })();
    },
  });

  return (
    <div
      data-testid="splash"
      data-have-user={store.haveUser}
      style={{ width: '100%', height: '100%', background: '#ffffff' }}
    />
  );
});
