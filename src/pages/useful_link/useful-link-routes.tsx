/*
 * Maps the useful links route to its page, which is loaded lazily and takes no arguments.
 */
import { lazyPage, type RouteTable } from '../../widgets/navigation';

const UsefulLinkPage = lazyPage(() =>
  import('./presentations/useful-link-page').then((m) => m.UsefulLinkPage),
);

export const USEFUL_LINK_ROUTE = '/usefulLink';

export const usefulLinkRoutes: RouteTable = {
  [USEFUL_LINK_ROUTE]: () => <UsefulLinkPage />,
};
