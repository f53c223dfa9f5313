import { MaterialOrderModel } from '../models/material-order-model';
import { MaterialOrderStateModel } from '../models/material-order-state-model';
import { IDao } from './i-dao';
import { replaceAll } from './replace-all';
import { assertStorable } from './storable';

/** The user's order list, as last downloaded. */
export class MaterialOrderDao extends IDao<MaterialOrderModel> {
  constructor() {
    super(MaterialOrderModel);
  }

  /** In the order last saved. */
  getOrders(): MaterialOrderModel[] {
    return this.box.getAll();
  }

  /** The orders ready at their pick-up site. */
  getAvailableOrders(): MaterialOrderModel[] {
    return this.getOrders().filter(
      (order) => order.orderState === MaterialOrderStateModel.availableForPickUp,
    );
  }

  /** Replaces the stored list by the argument, in one transaction. */
  async saveOrders(orders: readonly MaterialOrderModel[]): Promise<void> {
    assertStorable(this.store, orders);
    await this.saveInTransaction(function* (store, list) {
      yield* replaceAll(store.box(MaterialOrderModel), list);
    }, orders);
  }
}
