/*
 * Ties the useful-link route name to its page, loaded by dynamic import; the route takes no
 * argument.
 */
import { lazyPage } from '../widgets/navigation';
import type { RouteTableOf } from './push-route';
import { USEFUL_LINK_ROUTE } from './route-names';

const UsefulLinkPage = lazyPage(() =>
  import('../pages/useful_link/presentations/useful-link-page').then((m) => m.UsefulLinkPage),
);

export const usefulLinkRoutes = {
  [USEFUL_LINK_ROUTE]: () => <UsefulLinkPage />,
} satisfies RouteTableOf<typeof USEFUL_LINK_ROUTE>;
