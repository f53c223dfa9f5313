/*
 * Builds the routes of the material screens and popups and pushes them on the given navigator. The
 * screens sit behind `lazyPage` with dynamic imports, so importing this module does not run their
 * code. Each push returns the navigator's promise to the caller.
 */
import type { MaterialMedicalSupplyModel } from '../../storage/models/material-medical-supply-model';
import { lazyPage, PageRoute, TransparentPopupRoute, type Navigator } from '../../widgets/navigation';

/**
 * `then` picks the named export, as the loader has to resolve with the component and not with the
 * module.
 */
const MaterialMedicalSupplyPopup = lazyPage(() =>
  import('../../popups/material/material-medical-supply-popup').then((m) => m.MaterialMedicalSupplyPopup),
);
const MaterialBasketLaboratoryOfficePopup = lazyPage(() =>
  import('../../popups/material/material-basket-laboratory-office-popup').then(
    (m) => m.MaterialBasketLaboratoryOfficePopup,
  ),
);
/**
 * Exported because the table of named routes draws this page too, with an id it has checked to be
 * a number.
 */
export const MaterialOrderDetailPage = lazyPage(() =>
  import('./presentations/material-order-detail-page').then((m) => m.MaterialOrderDetailPage),
);
const MaterialOrderBasketPage = lazyPage(() =>
  import('./presentations/material-order-basket-page').then((m) => m.MaterialOrderBasketPage),
);

/**
 * Paths that identify the routes; the first two are also keys of the route table, so a changed
 * value changes what a push by name must use.
 */
export const MATERIAL_ORDER_ROUTE = '/materialOrder';
export const MATERIAL_ORDER_DETAIL_ROUTE = '/materialOrder/detail';
export const MATERIAL_BASKET_ROUTE = '/materialOrder/basket';
export const MATERIAL_SUPPLY_POPUP_ROUTE = '/popups/materialSupply';
export const MATERIAL_PICK_UP_POPUP_ROUTE = '/popups/materialBasket/laboratoryOffice';

/** The detail of one order; resolves when it is closed. */
export const pushOrderDetail = (navigator: Navigator, orderId: number): Promise<unknown> =>
  navigator.push(
    new PageRoute(() => <MaterialOrderDetailPage orderId={orderId} />, {
      name: MATERIAL_ORDER_DETAIL_ROUTE,
      arguments: orderId,
    }),
  );

/** The basket, as a full-screen dialog; resolves when it is closed. */
export const pushBasket = (navigator: Navigator): Promise<unknown> =>
  navigator.push(
    new PageRoute(
      () => <MaterialOrderBasketPage />,
      { name: MATERIAL_BASKET_ROUTE },
      { fullscreenDialog: true },
    ),
  );

/**
 * The supply is given twice: as the route's argument, which describes the route, and as the prop
 * the popup draws from.
 */
export const pushSupplyPopup = (navigator: Navigator, supply: MaterialMedicalSupplyModel): Promise<unknown> =>
  navigator.push(
    new TransparentPopupRoute(
      { name: MATERIAL_SUPPLY_POPUP_ROUTE, arguments: supply },
      <MaterialMedicalSupplyPopup supply={supply} />,
    ),
  );

/**
 * Asks for `dismissible` explicitly, which the supply popup does not.
 */
export const pushPickUpSitePopup = (navigator: Navigator): Promise<unknown> =>
  navigator.push(
    new TransparentPopupRoute(
      { name: MATERIAL_PICK_UP_POPUP_ROUTE },
      <MaterialBasketLaboratoryOfficePopup />,
      { dismissible: true },
    ),
  );
