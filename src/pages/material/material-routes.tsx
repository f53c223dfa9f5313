import type { RouteTable } from '../../widgets/navigation';
import { MATERIAL_ORDER_DETAIL_ROUTE, MATERIAL_ORDER_ROUTE } from './material-navigation';
import { MaterialOrderDetailPage } from './presentations/material-order-detail-page';
import { MaterialOrderPage } from './presentations/material-order-page';

/** The named routes of the material screens: the tab to open (0 catalogue, 1 orders), or the order's id. */
export const materialRoutes: RouteTable = {
  [MATERIAL_ORDER_ROUTE]: ({ arguments: tab }) => <MaterialOrderPage initialTab={tab === 1 ? 1 : 0} />,
  [MATERIAL_ORDER_DETAIL_ROUTE]: ({ arguments: orderId }) =>
    typeof orderId === 'number' ? <MaterialOrderDetailPage orderId={orderId} /> : null,
};
