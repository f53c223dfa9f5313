import { lazyPage, PageRoute } from '../../widgets/navigation';

/** Fetched at first use: a signed-in user's start never draws it. */
export const LoginPage = lazyPage(() => import('./presentations/login-page').then((m) => m.LoginPage));

export const loginRoute = (): PageRoute => new PageRoute(() => <LoginPage />, { name: '/login' });
