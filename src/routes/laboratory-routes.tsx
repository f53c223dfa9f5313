import { LaboratoryOfficeModel } from '../storage/models/laboratory/laboratory-office-model';
import { lazyPage } from '../widgets/navigation';
import type { RouteTableOf } from './push-route';
import { LABORATORY_DETAIL_ROUTE, LABORATORY_POPUP_ROUTE, LABORATORY_ROUTE } from './route-names';

// The map library comes with the list screen's code.
const LaboratoryPage = lazyPage(() =>
  import('../pages/laboratory/presentations/laboratory-page').then((m) => m.LaboratoryPage),
);
const LaboratoryDetailPage = lazyPage(() =>
  import('../pages/laboratory/presentations/laboratory-detail-page').then((m) => m.LaboratoryDetailPage),
);
const LaboratoryPopup = lazyPage(() =>
  import('../popups/laboratory/laboratory-popup').then((m) => m.LaboratoryPopup),
);

/** The laboratory screens; the detail and the card over the map take their site as the route's argument. */
export const laboratoryRoutes = {
  [LABORATORY_ROUTE]: () => <LaboratoryPage />,
  [LABORATORY_DETAIL_ROUTE]: ({ arguments: site }) =>
    site instanceof LaboratoryOfficeModel ? <LaboratoryDetailPage site={site} /> : null,
  [LABORATORY_POPUP_ROUTE]: {
    kind: 'dismissiblePopup',
    fromAddress: false,
    build: ({ arguments: site }) =>
      site instanceof LaboratoryOfficeModel ? <LaboratoryPopup site={site} /> : null,
  },
} satisfies RouteTableOf<
  typeof LABORATORY_ROUTE | typeof LABORATORY_DETAIL_ROUTE | typeof LABORATORY_POPUP_ROUTE
>;
