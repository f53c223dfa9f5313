import {
  action,
  computed,
  makeObservable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';
import { SyncStatusEnumStore } from '../../../shared_stores/sync-status-enum-store';
import type { AccessValues } from '../../../managers/providers/providers-manager';
import type { MaterialMedicalSupplyModel } from '../../../storage/models/material-medical-supply-model';
import type { MaterialOrderModel } from '../../../storage/models/material-order-model';
import type { SyncStatusSource } from '../../laboratory/stores/laboratory-store';
import type { MaterialOrderPendingStore } from '../../../shared_stores/material-order-pending-store';

export interface MaterialOrderStoreOptions {
  /** The basket, whose lines must name supplies that can still be ordered. */
  readonly basket?: Pick<MaterialOrderPendingStore, 'lineItem' | 'setQuantity'>;
  /** Told how many lines with a quantity left the basket because their supply can no longer be ordered. */
  readonly onLinesDropped?: (count: number) => void;
}

/** The section of the order list: ready first, then waiting, then done. */
export const sectionKeyOf = (order: MaterialOrderModel): number => {
  const state = order.orderState.name;
  if (state === 'availableForPickUp') return 0;
  if (state === 'waitingToBeProcessed') return 1;
  return 2;
};

/** The orderable supplies and the user's orders, as last downloaded. */
export class MaterialOrderStore {
  medicalSupplies: readonly MaterialMedicalSupplyModel[] = [];
  /** Grouped by section, each section in stored order. */
  materialOrders: readonly MaterialOrderModel[] = [];

  private readonly _disposers: IReactionDisposer[] = [];

  constructor(
    syncStatus: SyncStatusSource | undefined,
    private readonly _daos: Pick<AccessValues['daos'], 'materialMedicalSupply' | 'materialOrder'>,
    private readonly _options: MaterialOrderStoreOptions = {},
  ) {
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
    const orders = this._daos.materialOrder.getOrders();
    // A stable sort: each section keeps the stored order.
    orders.sort((a, b) => sectionKeyOf(a) - sectionKeyOf(b));
    this._setLists(this._daos.materialMedicalSupply.getMedicalSuppliesAvailable(), orders);
    this._dropVanishedLines();
  }

  /** A line whose supply is gone from the catalogue would make the server refuse the whole order. */
  private _dropVanishedLines(): void {
    const { basket, onLinesDropped } = this._options;
    if (!basket) return;
    const orderable = new Set(this.medicalSupplies.map((supply) => supply.id));
    const vanished = basket.lineItem.filter((line) => !orderable.has(line.supply.id));
    if (vanished.length === 0) return;
    const counted = vanished.filter((line) => line.quantity >= 1).length;
    runInAction(() => {
      for (const line of vanished) basket.setQuantity(line.supply, 0);
    });
    if (counted > 0) onLinesDropped?.(counted);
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
