/*
 * Checks the order list store against a test database: its grouping and counts, its reload on a
 * sync status, and its removal of basket lines. Assigning a status to the observable `sync` is
 * what triggers a reload, and one microtask later the lists are compared. Data goes into the
 * database first, since the store reads its lists from there.
 */
import { observable, runInAction } from 'mobx';
import { standardAccessValues } from '../../../managers/providers/providers-manager';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MaterialMedicalSupplyDto } from '../../../api/dtos/material/material-medical-supply-dto';
import { SyncStatusEnumStore } from '../../../shared_stores/sync-status-enum-store';
import { MaterialMedicalSupplyDao } from '../../../storage/daos/material-medical-supply-dao';
import { MaterialOrderDao } from '../../../storage/daos/material-order-dao';
import { MaterialMedicalSupplyModel } from '../../../storage/models/material-medical-supply-model';
import { openTestDatabase } from '../../../storage/test-database';
import { MaterialOrderPendingStore } from '../../../shared_stores/material-order-pending-store';
import { orderInState, storeOrdersInStates } from './material-order-fixture';
import { MaterialOrderStore } from './material-order-store';
import { createDaos } from '../../../storage/daos/daos';

const access = standardAccessValues();

const supply = (id: number, availability: string) =>
  MaterialMedicalSupplyModel.fromDto(
    MaterialMedicalSupplyDto.fromJson({
      id,
      name: `Tube ${id}`,
      description: '',
      imageUrl: '',
      category: { id: 7, name: 'Tubes', color: 'gold' },
      availability,
      availableTo: [],
    }),
  );

describe('MaterialOrderStore', () => {
  let sync: { status: SyncStatusEnumStore | undefined };
  let store: MaterialOrderStore;

  // The database is opened before the store is built, and `sync` starts undefined, so no reload
  // has run when a test begins.
  beforeEach(async () => {
    await openTestDatabase();
    sync = observable({ status: undefined as SyncStatusEnumStore | undefined });
    store = new MaterialOrderStore(sync, access.daos);
  });
  // Also runs after a test that disposed the store itself: `dispose` empties its list of
  // disposers, so a second call finds nothing to do.
  afterEach(() => store.dispose());

  it('groups the orders available, waiting then finished, each group in stored order, and counts them', async () => {
    // waiting, available, picked up, available, denied, waiting
    await storeOrdersInStates([0, 1, 2, 1, 3, 0]);
    await new MaterialMedicalSupplyDao().saveMedicalSupplies([
      supply(1, 'Available'),
      supply(2, 'OutOfStock'),
    ]);
    await store.refreshData();
    // The ids follow the positions in the list above: 2 and 4 are available, 1 and 6 wait, 3 and 5
    // are finished. Within a group the lower id stays first because the sort is stable.
    expect(store.materialOrders.map((o) => o.id)).toEqual([2, 4, 1, 6, 3, 5]);
    expect([store.countOrdersAvailable, store.countOrdersWaiting, store.countOrdersFinished]).toEqual([
      2, 2, 2,
    ]);
    expect(store.medicalSupplies.map((s) => s.id)).toEqual([1]);
  });

  it('reloads after a successful pass only, until disposed', async () => {
    await new MaterialOrderDao().saveOrders([orderInState(1, 0)]);
    for (const status of [
      SyncStatusEnumStore.error,
      SyncStatusEnumStore.offline,
      SyncStatusEnumStore.disconnected,
    ]) {
      runInAction(() => (sync.status = status));
    }
    await Promise.resolve();
    // The order was already stored before the statuses changed, so an empty list shows that none
    // of the three caused a read.
    expect(store.materialOrders).toHaveLength(0);
    runInAction(() => (sync.status = SyncStatusEnumStore.success));
    await Promise.resolve();
    expect(store.materialOrders).toHaveLength(1);
    store.dispose();
    await new MaterialOrderDao().saveOrders([orderInState(1, 0), orderInState(2, 0)]);
    // The status must leave success first, because a reaction runs only on a changed value.
    // Setting success again directly would trigger nothing, and the check would pass even without
    // `dispose`.
    runInAction(() => (sync.status = SyncStatusEnumStore.inProgress));
    runInAction(() => (sync.status = SyncStatusEnumStore.success));
    await Promise.resolve();
    expect(store.materialOrders).toHaveLength(1);
  });

  it('drops the basket lines whose supply can no longer be ordered, telling how many counted', async () => {
    await new MaterialMedicalSupplyDao().saveMedicalSupplies([
      supply(1, 'Available'),
      supply(2, 'OutOfStock'),
    ]);
    // Supply 1 can be ordered, 2 is out of stock, and 8 and 9 are not in the catalogue. Three
    // lines go, but the one for supply 9 has quantity 0, so the callback is told 2.
    const basket = new MaterialOrderPendingStore(createDaos());
    basket.addToLineItem({ id: 1 }, 2);
    basket.addToLineItem({ id: 2 }, 3);
    basket.addToLineItem({ id: 9 }, 0);
    basket.addToLineItem({ id: 8 }, 1);
    const dropped: number[] = [];
    const withBasket = new MaterialOrderStore(sync, access.daos, {
      basket,
      onLinesDropped: (n) => dropped.push(n),
    });
    await withBasket.refreshData();
    expect(basket.lineItem.map((line) => [line.supply.id, line.quantity])).toEqual([[1, 2]]);
    // A second pass finds no vanished line and stays silent, so `dropped` keeps its single entry.
    await withBasket.refreshData();
    expect(dropped).toEqual([2]);
    withBasket.dispose();
  });
});
