import { lazyPage, type RouteTable } from '../../widgets/navigation';
import { SEARCH_ROUTE } from '../technical/technical-navigation';

const SearchPage = lazyPage(() => import('./presentations/search-page').then((m) => m.SearchPage));

/** The search takes its initial family key as the route's argument. */
export const searchRoutes: RouteTable = {
  [SEARCH_ROUTE]: ({ arguments: initialType }) => (
    <SearchPage initialType={typeof initialType === 'string' ? initialType : undefined} />
  ),
};
