/*
 * Maps the material route names to lazily imported screens and popups, and turns each route's
 * untyped argument into the props its screen needs. A plain function entry covers the ordinary
 * pages, while an object entry also states how the route is presented. Builders that cannot do
 * without their argument check it first and build null when it does not fit; the tab falls back to
 * a default instead.
 */
import { MaterialMedicalSupplyModel } from '../storage/models/material-medical-supply-model';
import { lazyPage } from '../widgets/navigation';
import type { RouteTableOf } from './push-route';
import {
  MATERIAL_BASKET_ROUTE,
  MATERIAL_ORDER_DETAIL_ROUTE,
  MATERIAL_ORDER_ROUTE,
  MATERIAL_PICK_UP_POPUP_ROUTE,
  MATERIAL_SUPPLY_POPUP_ROUTE,
} from './route-names';

const MaterialOrderPage = lazyPage(() =>
  import('../pages/material/presentations/material-order-page').then((m) => m.MaterialOrderPage),
);
const MaterialOrderDetailPage = lazyPage(() =>
  import('../pages/material/presentations/material-order-detail-page').then((m) => m.MaterialOrderDetailPage),
);
const MaterialOrderBasketPage = lazyPage(() =>
  import('../pages/material/presentations/material-order-basket-page').then((m) => m.MaterialOrderBasketPage),
);
const MaterialMedicalSupplyPopup = lazyPage(() =>
  import('../popups/material/material-medical-supply-popup').then((m) => m.MaterialMedicalSupplyPopup),
);
const MaterialBasketLaboratoryOfficePopup = lazyPage(() =>
  import('../popups/material/material-basket-laboratory-office-popup').then(
    (m) => m.MaterialBasketLaboratoryOfficePopup,
  ),
);

/**
 * The material screens: the tab to open (0 catalogue, 1 orders), the order's id, the basket as a full-screen
 * dialog, a supply's card and the choice of the pick-up site over the screen.
 */
export const materialRoutes = {
  // Only the number 1 selects the orders: no argument, 2 or the string "1" all open tab 0.
  [MATERIAL_ORDER_ROUTE]: ({ arguments: tab }) => <MaterialOrderPage initialTab={tab === 1 ? 1 : 0} />,
  // Only the type is checked, so "12" as a string builds null, while a number that matches no
  // order still reaches the page.
  [MATERIAL_ORDER_DETAIL_ROUTE]: ({ arguments: orderId }) =>
    typeof orderId === 'number' ? <MaterialOrderDetailPage orderId={orderId} /> : null,
  [MATERIAL_BASKET_ROUTE]: { kind: 'dialog', fromAddress: false, build: () => <MaterialOrderBasketPage /> },
  [MATERIAL_SUPPLY_POPUP_ROUTE]: {
    kind: 'popup',
    fromAddress: false,
    // The check needs a real instance of the class; a plain object with the same fields builds
    // null.
    build: ({ arguments: supply }) =>
      supply instanceof MaterialMedicalSupplyModel ? <MaterialMedicalSupplyPopup supply={supply} /> : null,
  },
  [MATERIAL_PICK_UP_POPUP_ROUTE]: {
    kind: 'dismissiblePopup',
    fromAddress: false,
    // Takes no argument, so unlike the supply's card it has no case that builds null.
    build: () => <MaterialBasketLaboratoryOfficePopup />,
  },
} satisfies RouteTableOf<
  | typeof MATERIAL_ORDER_ROUTE
  | typeof MATERIAL_ORDER_DETAIL_ROUTE
  | typeof MATERIAL_BASKET_ROUTE
  | typeof MATERIAL_SUPPLY_POPUP_ROUTE
  | typeof MATERIAL_PICK_UP_POPUP_ROUTE
>;
