import { LOGIN_ROUTE } from '../../routes/route-names';
import { lazyPage, PageRoute } from '../../widgets/navigation';

/** Fetched at first use: a signed-in user's start never draws it. */
export const LoginPage = lazyPage(() => import('./presentations/login-page').then((m) => m.LoginPage));

/** `atStart`: the start's first screen, drawn at once in place of the splash. */
export const loginRoute = (atStart = false): PageRoute =>
  new PageRoute(() => <LoginPage />, { name: LOGIN_ROUTE }, { entersAtOnce: atStart });
