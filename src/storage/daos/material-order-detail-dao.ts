import { MaterialOrderDetailModel } from '../models/material-order-detail-model';
import { IDao } from './i-dao';
import { assertStorable } from './storable';

/** The detail of each order, one row per order id. */
export class MaterialOrderDetailDao extends IDao<MaterialOrderDetailModel> {
  constructor() {
    super(MaterialOrderDetailModel);
  }

  /** By the order's server id; none when its detail was never stored. */
  getOrder(id: number): MaterialOrderDetailModel | undefined {
    return this.box.getAll().find((detail) => detail.id === id);
  }

  /** Stores the detail with its parts in one transaction; a stored detail of the same order is replaced. */
  saveOrder(order: MaterialOrderDetailModel): void {
    this.saveOrders([order]);
  }

  /** Stores each detail as `saveOrder` does, in list order, all in one transaction. */
  saveOrders(orders: readonly MaterialOrderDetailModel[]): void {
    assertStorable(this.store, orders);
    this.box.putMany(orders);
  }
}
