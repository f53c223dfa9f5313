import { LOGIN_ROUTE } from '../../routes/route-names';
import { lazyPage, PageRoute } from '../../widgets/navigation';
import { LoginPage as SignInForm } from './presentations/login-page';

/**
 * A new user's first screen: its code is part of the start's file, as a dozen small files beside it would each
 * cost a request before the first screen (and a share of the network while the start's file downloads). A
 * signed-in start runs only its definitions. Kept behind the lazy screens' interface, whose `load()` resolves
 * at once.
 */
export const LoginPage = lazyPage(async () => SignInForm);

/** `atStart`: the start's first screen, drawn at once in place of the splash. */
export const loginRoute = (atStart = false): PageRoute =>
  new PageRoute(() => <LoginPage />, { name: LOGIN_ROUTE }, { entersAtOnce: atStart });
