/*
 * Runs the material orders manager against a simulated server and checks what ends up in local
 * storage, in the `material_order` status row and in the simulator's uploads. Each test signs in
 * through the shared bed, makes the server fail, wait or change its data where needed, then reads
 * the result back through newly built DAOs. Those DAOs are not handed the manager's own objects,
 * so the tests depend on both sides reaching the same storage.
 */
import { describe, expect, it } from 'vitest';
import { MaterialOrderCreateParams } from '../api/dtos/material/material-order-create-params';
import { MaterialMedicalSupplyDao } from '../storage/daos/material-medical-supply-dao';
import { MaterialOrderDao } from '../storage/daos/material-order-dao';
import { MaterialOrderDetailDao } from '../storage/daos/material-order-detail-dao';
import { MaterialOrderPendingStore } from '../shared_stores/material-order-pending-store';
import { syncTestBed } from '../test-support/sync-bed';
import { SyncStatusRecords } from './sync-status-records';
import { SyncType } from './record-ports';
import { SyncStatusDao } from '../storage/daos/sync-status-dao';
import { createDaos } from '../storage/daos/daos';

const bed = syncTestBed();
/**
 * Looked up at each call rather than kept, so a test gets the manager the bed's providers hold at
 * that moment.
 */
const manager = () => bed.providers.getProviderValues().materialManager;
const orderIds = () => new MaterialOrderDao().getOrders().map((order) => order.id);

describe('MaterialManager', () => {
  it('stores the orders with their details and the supplies; a failed detail stays in the row and is reported', async () => {
    await bed.signIn();
    await manager().sync();
    const orders = orderIds();
    expect(orders.length).toBeGreaterThan(0);
    for (const id of orders) expect(new MaterialOrderDetailDao().getOrder(id)?.id).toBe(id);
    expect(new MaterialMedicalSupplyDao().box.count()).toBeGreaterThan(0);

    // Set after a first pass that stored everything, so the failed row below can come from the
    // second pass alone. That `sync()` is awaited with no catch: a failing detail must end in the
    // row and the reporter, not in a rejection.
    bed.fault({ path: '/labo/material/order/:id', fault: { kind: 'status', status: 500 } });
    await manager().sync();
    expect(
      new SyncStatusRecords(new SyncStatusDao()).getStatus('material_order', SyncType.download)?.isSuccess,
    ).toBe(false);
    expect(bed.reporter.reports.length).toBeGreaterThan(0);
  });

  it('a failed detail keeps the details before it, in the server order, and stores none after it', async () => {
    await bed.signIn();
    const ids = bed.simulator.domain().material.orders.map((order) => order.id);
    const failing = 1;
    // The closing `$` matters: without it, an id such as 12 would also match the path of order 123
    // and break another detail.
    bed.fault({ path: new RegExp(`/labo/material/order/${ids[failing]}$`), fault: { kind: 'malformed' } });
    await manager().sync();
    expect(
      new SyncStatusRecords(new SyncStatusDao()).getStatus('material_order', SyncType.download)?.isSuccess,
    ).toBe(false);
    // Filters the full server list, so a detail stored after the failure would show up here. With
    // `failing` at 1, the expected list is just `ids[0]`.
    const stored = ids.filter((id) => new MaterialOrderDetailDao().getOrder(id) !== undefined);
    expect(stored).toEqual(ids.slice(0, failing));
  });

  it('an order notification always refreshes first; an order the server does not list answers none', async () => {
    await bed.signIn();
    const [first] = bed.simulator.domain().material.orders;
    expect((await manager().getAndSyncMaterialOrderByIdIfNeeded(first.id))?.id).toBe(first.id);
    expect(await manager().getAndSyncMaterialOrderByIdIfNeeded(987_654)).toBeUndefined();
  });

  it('a new order and a picked-up one reach the server and refresh the orders; a refused one is passed on', async () => {
    await bed.signIn();
    const basket = new MaterialOrderPendingStore(createDaos());
    basket.addToLineItem({ id: 1 }, 2);
    basket.laboratoryOfficeId = 11;
    await manager().createOrder(MaterialOrderCreateParams.fromModel(basket));
    const [created] = bed.simulator.uploads.list('orderCreated');
    expect(orderIds()).toContain(created.key);
    // An order's last history entry is taken as its present state. The simulator's data must hold
    // one order ready for pick-up, otherwise `ready.id` throws.
    const ready = bed.simulator
      .domain()
      .material.orders.find(
        (order) => order.history[order.history.length - 1].state === 'AvailableForPickUp',
      )!;
    await manager().receivedOrder(ready.id);
    expect(bed.simulator.uploads.count('orderPickedUp', ready.id)).toBe(1);
    // The line item stays in the basket; the unknown office is the one thing that differs from the
    // accepted order.
    basket.laboratoryOfficeId = 999_999;
    await expect(manager().createOrder(MaterialOrderCreateParams.fromModel(basket))).rejects.toThrow();
  });

  it('an order made during a pass stays listed after the pass, whatever the pass asked before it', async () => {
    await bed.signIn();
    const ordersAsked = () => bed.relay.requests.filter((r) => r.path.endsWith('/material/order/me')).length;
    const held = bed.relay.hold('/laboratoryOffice');
    const running = bed.providers.getProviderValues().syncManager.startSync();
    await held.reached;
    // Waits until the pass has requested the order list, so the order created next is newer than
    // that request. Creating it earlier would not exercise the overlap.
    await expect.poll(ordersAsked).toBe(1);
    const basket = new MaterialOrderPendingStore(createDaos());
    basket.addToLineItem({ id: 1 }, 2);
    basket.laboratoryOfficeId = 11;
    await manager().createOrder(MaterialOrderCreateParams.fromModel(basket));
    held.release();
    await running;
    const [created] = bed.simulator.uploads.list('orderCreated');
    expect(orderIds()).toContain(created.key);
  });

  it('does not run for a laboratory without material orders', async () => {
    await bed.signIn();
    bed.data.laboratory.laboratory.hasMaterialOrder = false;
    // The flag changes in the server's data, and the laboratory is stored at sign-in, hence the
    // second one before the pass.
    await bed.signIn();
    await manager().sync();
    expect(orderIds()).toEqual([]);
  });
});
