import { PageRoute } from '../../widgets/navigation';
import { HomePage } from './presentations/home-page';

export const homeRoute = (fromLogin: boolean): PageRoute =>
  new PageRoute(() => <HomePage fromLogin={fromLogin} />, { name: '/home' });
