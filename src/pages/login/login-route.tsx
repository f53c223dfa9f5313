import { PageRoute } from '../../widgets/navigation';
import { LoginPage } from './presentations/login-page';

export const loginRoute = (): PageRoute => new PageRoute(() => <LoginPage />, { name: '/login' });
