/*
 * Opens the material screens by route name: each function passes the name, and the argument if
 * there is one, to `pushRoute` and returns its promise. No screen is imported here.
 */
import { pushRoute } from '../../routes/push-route';
import {
  MATERIAL_BASKET_ROUTE,
  MATERIAL_ORDER_DETAIL_ROUTE,
  MATERIAL_ORDER_ROUTE,
  MATERIAL_PICK_UP_POPUP_ROUTE,
  MATERIAL_SUPPLY_POPUP_ROUTE,
} from '../../routes/route-names';
import type { MaterialMedicalSupplyModel } from '../../storage/models/material-medical-supply-model';
import type { Navigator } from '../../widgets/navigation';

/**
 * Passed on so that callers can take the names and the functions from one module.
 */
export {
  MATERIAL_BASKET_ROUTE,
  MATERIAL_ORDER_DETAIL_ROUTE,
  MATERIAL_ORDER_ROUTE,
  MATERIAL_PICK_UP_POPUP_ROUTE,
  MATERIAL_SUPPLY_POPUP_ROUTE,
};

/** The detail of one order; resolves when it is closed. */
export const pushOrderDetail = (navigator: Navigator, orderId: number): Promise<unknown> =>
  pushRoute(navigator, MATERIAL_ORDER_DETAIL_ROUTE, orderId);

/** The basket, as a full-screen dialog; resolves when it is closed. */
export const pushBasket = (navigator: Navigator): Promise<unknown> =>
  pushRoute(navigator, MATERIAL_BASKET_ROUTE);

/**
 * The supply itself travels as the route's argument, not its id.
 */
export const pushSupplyPopup = (navigator: Navigator, supply: MaterialMedicalSupplyModel): Promise<unknown> =>
  pushRoute(navigator, MATERIAL_SUPPLY_POPUP_ROUTE, supply);

/**
 * Takes no argument, unlike the supply popup.
 */
export const pushPickUpSitePopup = (navigator: Navigator): Promise<unknown> =>
  pushRoute(navigator, MATERIAL_PICK_UP_POPUP_ROUTE);
