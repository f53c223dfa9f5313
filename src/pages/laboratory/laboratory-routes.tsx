import type { RouteTable } from '../../widgets/navigation';
import { LaboratoryOfficeModel } from '../../storage/models/laboratory/laboratory-office-model';
import { LABORATORY_DETAIL_ROUTE } from './laboratory-navigation';
import { LaboratoryDetailPage } from './presentations/laboratory-detail-page';
import { LaboratoryPage } from './presentations/laboratory-page';

/** The named routes of the laboratory screens; the detail takes its site as the route's argument. */
export const laboratoryRoutes: RouteTable = {
  '/laboratory': () => <LaboratoryPage />,
  [LABORATORY_DETAIL_ROUTE]: ({ arguments: site }) =>
    site instanceof LaboratoryOfficeModel ? <LaboratoryDetailPage site={site} /> : null,
};
