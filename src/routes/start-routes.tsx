import { LoginPage } from '../pages/login/login-route';
import { lazyPage } from '../widgets/navigation';
import type { RouteTableOf } from './push-route';
import { LOGIN_ROUTE, SUBSCRIBE_ROUTE } from './route-names';

const SubscribePage = lazyPage(() =>
  import('../pages/subscribe/presentations/subscribe-page').then((m) => m.SubscribePage),
);

/**
 * The sign-in screen (its openers push it fading in, or drawn at once at the start) and the sign-up screen, a
 * full-screen dialog whose address, the user's email, stays out of the page's address.
 */
export const startRoutes = {
  [LOGIN_ROUTE]: { fromAddress: false, build: () => <LoginPage /> },
  [SUBSCRIBE_ROUTE]: {
    kind: 'dialog',
    fromAddress: false,
    hidesArgument: true,
    build: ({ arguments: email }) => (typeof email === 'string' ? <SubscribePage email={email} /> : null),
  },
} satisfies RouteTableOf<typeof LOGIN_ROUTE | typeof SUBSCRIBE_ROUTE>;
