import { MaterialOrderDao } from '../../../storage/daos/material-order-dao';
import { MaterialOrderModel } from '../../../storage/models/material-order-model';

/** An order of one product at "Site", in the state of that value, ordered on the id-th of January 2026. */
export const orderInState = (id: number, orderStateValue: number): MaterialOrderModel =>
  MaterialOrderModel.create({
    id,
    orderStateValue,
    officeName: 'Site',
    orderedAt: new Date(2026, 0, id),
    totalOrdered: 1,
  });

/** Stores one order per state value, with the ids 1, 2, 3 ... */
export const storeOrdersInStates = (states: readonly number[]): Promise<void> =>
  new MaterialOrderDao().saveOrders(states.map((state, i) => orderInState(i + 1, state)));
