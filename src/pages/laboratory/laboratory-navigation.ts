import { pushRoute } from '../../routes/push-route';
import { LABORATORY_DETAIL_ROUTE, LABORATORY_POPUP_ROUTE, LABORATORY_ROUTE } from '../../routes/route-names';
import type { LaboratoryOfficeModel } from '../../storage/models/laboratory/laboratory-office-model';
import type { Navigator } from '../../widgets/navigation';

export { LABORATORY_DETAIL_ROUTE, LABORATORY_POPUP_ROUTE, LABORATORY_ROUTE };

/** The site's detail screen, as a normal page; resolves when it is closed. */
export const pushLaboratoryDetail = (navigator: Navigator, site: LaboratoryOfficeModel): Promise<unknown> =>
  pushRoute(navigator, LABORATORY_DETAIL_ROUTE, site);

/** The site's card over the map; resolves when it is closed. */
export const pushLaboratoryPopup = (navigator: Navigator, site: LaboratoryOfficeModel): Promise<unknown> =>
  pushRoute(navigator, LABORATORY_POPUP_ROUTE, site);
