import { lazyPage, type RouteTable } from '../../widgets/navigation';
import { LaboratoryOfficeModel } from '../../storage/models/laboratory/laboratory-office-model';
import { LABORATORY_DETAIL_ROUTE, LaboratoryDetailPage } from './laboratory-navigation';

// The map library comes with the list screen's code.
const LaboratoryPage = lazyPage(() =>
  import('./presentations/laboratory-page').then((m) => m.LaboratoryPage),
);

/** The named routes of the laboratory screens; the detail takes its site as the route's argument. */
export const laboratoryRoutes: RouteTable = {
  '/laboratory': () => <LaboratoryPage />,
  [LABORATORY_DETAIL_ROUTE]: ({ arguments: site }) =>
    site instanceof LaboratoryOfficeModel ? <LaboratoryDetailPage site={site} /> : null,
};
