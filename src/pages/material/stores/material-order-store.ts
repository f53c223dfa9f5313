import { action, computed, makeObservable, observableRef, reaction, type IReactionDisposer } from 'mobx';
import { SyncStatusEnumStore } from '../../../shared_stores/sync-status-enum-store';
import { MaterialMedicalSupplyDao } from '../../../storage/daos/material-medical-supply-dao';
import { MaterialOrderDao } from '../../../storage/daos/material-order-dao';
import type { MaterialMedicalSupplyModel } from '../../../storage/models/material-medical-supply-model';
import type { MaterialOrderModel } from '../../../storage/models/material-order-model';
import { MaterialOrderStateModel } from '../../../storage/models/material-order-state-model';
import type { SyncStatusSource } from '../../laboratory/stores/laboratory-store';

/** The section of the order list: ready first, then waiting, then done. */
export const sectionKeyOf = (order: MaterialOrderModel): number => {
  const state = order.orderState;
  if (state === MaterialOrderStateModel.availableForPickUp) return 0;
  if (state === MaterialOrderStateModel.waitingToBeProcessed) return 1;
  return 2;
};

/** The orderable supplies and the user's orders, as last downloaded. */
export class MaterialOrderStore {
  medicalSupplies: readonly MaterialMedicalSupplyModel[] = [];
  /** Grouped by section, each section in stored order. */
  materialOrders: readonly MaterialOrderModel[] = [];

  private readonly _supplyDao = new MaterialMedicalSupplyDao();
  private readonly _orderDao = new MaterialOrderDao();
  private readonly _disposers: IReactionDisposer[] = [];

  constructor(syncStatus: SyncStatusSource | undefined) {
    makeObservable<MaterialOrderStore, '_setLists'>(this, {
      medicalSupplies: observableRef,
      materialOrders: observableRef,
      countOrdersAvailable: computed,
      countOrdersWaiting: computed,
      countOrdersFinished: computed,
      _setLists: action,
    });
    if (syncStatus !== undefined) {
      this._disposers.push(
        reaction(
          () => syncStatus.status,
          (status) => {
            if (status === SyncStatusEnumStore.success) void this.refreshData();
          },
        ),
      );
    }
  }

  get countOrdersAvailable(): number {
    return this._countIn(0);
  }

  get countOrdersWaiting(): number {
    return this._countIn(1);
  }

  get countOrdersFinished(): number {
    return this._countIn(2);
  }

  async refreshData(): Promise<void> {
    const orders = this._orderDao.getOrders();
    // A stable sort: each section keeps the stored order.
    orders.sort((a, b) => sectionKeyOf(a) - sectionKeyOf(b));
    this._setLists(this._supplyDao.getMedicalSuppliesAvailable(), orders);
  }

  dispose(): void {
    for (const dispose of this._disposers.splice(0)) dispose();
  }

  private _countIn(section: number): number {
    return this.materialOrders.filter((order) => sectionKeyOf(order) === section).length;
  }

  private _setLists(
    supplies: readonly MaterialMedicalSupplyModel[],
    orders: readonly MaterialOrderModel[],
  ): void {
    this.medicalSupplies = supplies;
    this.materialOrders = orders;
  }
}
