import type { LaboratoryOfficeModel } from '../../storage/models/laboratory/laboratory-office-model';
import { lazyPage, PageRoute, TransparentPopupRoute, type Navigator } from '../../widgets/navigation';

const LaboratoryPopup = lazyPage(() =>
  import('../../popups/laboratory/laboratory-popup').then((m) => m.LaboratoryPopup),
);
export const LaboratoryDetailPage = lazyPage(() =>
  import('./presentations/laboratory-detail-page').then((m) => m.LaboratoryDetailPage),
);

export const LABORATORY_DETAIL_ROUTE = '/laboratory/detail';
export const LABORATORY_POPUP_ROUTE = '/popups/laboratory';

/** The site's detail screen, as a normal page; resolves when it is closed. */
export const pushLaboratoryDetail = (navigator: Navigator, site: LaboratoryOfficeModel): Promise<unknown> =>
  navigator.push(
    new PageRoute(() => <LaboratoryDetailPage site={site} />, {
      name: LABORATORY_DETAIL_ROUTE,
      arguments: site,
    }),
  );

/** The site's card over the map; resolves when it is closed. */
export const pushLaboratoryPopup = (navigator: Navigator, site: LaboratoryOfficeModel): Promise<unknown> =>
  navigator.push(
    new TransparentPopupRoute(
      { name: LABORATORY_POPUP_ROUTE, arguments: site },
      <LaboratoryPopup site={site} />,
      {
        dismissible: true,
      },
    ),
  );
