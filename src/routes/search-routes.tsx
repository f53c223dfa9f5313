import { lazyPage } from '../widgets/navigation';
import type { RouteTableOf } from './push-route';
import { SEARCH_ROUTE } from './route-names';

const SearchPage = lazyPage(() =>
  import('../pages/search/presentations/search-page').then((m) => m.SearchPage),
);

/** The search takes its initial family key as the route's argument. */
export const searchRoutes = {
  [SEARCH_ROUTE]: ({ arguments: initialType }) => (
    <SearchPage initialType={typeof initialType === 'string' ? initialType : undefined} />
  ),
} satisfies RouteTableOf<typeof SEARCH_ROUTE>;
