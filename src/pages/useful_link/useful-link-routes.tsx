import type { RouteTable } from '../../widgets/navigation';
import { UsefulLinkPage } from './presentations/useful-link-page';

export const USEFUL_LINK_ROUTE = '/usefulLink';

export const usefulLinkRoutes: RouteTable = {
  [USEFUL_LINK_ROUTE]: () => <UsefulLinkPage />,
};
