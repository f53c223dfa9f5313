import { lazyPage, type RouteTable } from '../../widgets/navigation';
import {
  MATERIAL_ORDER_DETAIL_ROUTE,
  MATERIAL_ORDER_ROUTE,
  MaterialOrderDetailPage,
} from './material-navigation';

const MaterialOrderPage = lazyPage(() =>
  import('./presentations/material-order-page').then((m) => m.MaterialOrderPage),
);

/** The named routes of the material screens: the tab to open (0 catalogue, 1 orders), or the order's id. */
export const materialRoutes: RouteTable = {
  [MATERIAL_ORDER_ROUTE]: ({ arguments: tab }) => <MaterialOrderPage initialTab={tab === 1 ? 1 : 0} />,
  [MATERIAL_ORDER_DETAIL_ROUTE]: ({ arguments: orderId }) =>
    typeof orderId === 'number' ? <MaterialOrderDetailPage orderId={orderId} /> : null,
};
