import type { RouteTable } from '../../widgets/navigation';
import { SEARCH_ROUTE } from '../technical/technical-navigation';
import { SearchPage } from './presentations/search-page';

/** The search takes its initial family key as the route's argument. */
export const searchRoutes: RouteTable = {
  [SEARCH_ROUTE]: ({ arguments: initialType }) => (
    <SearchPage initialType={typeof initialType === 'string' ? initialType : undefined} />
  ),
};
