/*
 * Exercises the store of one order's detail against a simulated server: what it derives from the
 * stored lines, and how confirming a pick-up ends. The tests that confirm sign in, sync, and only
 * then open the store, because opening reads local storage and starts no download. Faults are set
 * per request, which separates a refused confirmation from a download that fails after an accepted
 * one.
 */
import { describe, expect, it } from 'vitest';
import { standardAccessValues } from '../../../managers/providers/providers-manager';
import { MaterialOrderDetailDto } from '../../../api/dtos/material/material-order-detail-dto';
import { MaterialOrderDao } from '../../../storage/daos/material-order-dao';
import { MaterialOrderDetailDao } from '../../../storage/daos/material-order-detail-dao';
import { MaterialOrderDetailModel } from '../../../storage/models/material-order-detail-model';
import { MaterialOrderStateModel } from '../../../storage/models/material-order-state-model';
import { syncTestBed } from '../../../test-support/sync-bed';
import { ButtonState } from '../../../widgets/button-state';
import { MaterialOrderDetailState, MaterialOrderDetailStore } from './material-order-detail-store';

const access = standardAccessValues();

const bed = syncTestBed();
const manager = () => bed.providers.getProviderValues().materialManager;
/** Order 42 of the sample doctor waits at its pick-up site. */
const READY = 42;

/**
 * Writes order 7 with one line per quantity, going through the DTO so that JSON parsing and model
 * conversion take part. The state is therefore spelled as in the JSON, with a capital, unlike the
 * names on the model.
 */
const storedDetail = (quantities: number[], currentState = 'WaitingToBeProcessed') =>
  new MaterialOrderDetailDao().saveOrder(
    MaterialOrderDetailModel.fromDto(
      MaterialOrderDetailDto.fromJson({
        id: 7,
        currentState,
        laboratoryOffice: { id: 11, name: 'Site Comédie' },
        lineItem: quantities.map((quantity, i) => ({
          supply: { id: i, name: `Tube ${i}`, description: '', imageUrl: '' },
          category: { name: 'Tubes', color: 'gold' },
          quantity,
        })),
        orderStatesHistory: [],
        createdAt: '2026-01-05T10:00:00.0',
      }),
    ),
  );

async function openedOn(orderId: number): Promise<MaterialOrderDetailStore> {
  const store = new MaterialOrderDetailStore(manager(), access.daos, access.platform);
  await store.init(orderId);
  return store;
}

describe('MaterialOrderDetailStore', () => {
  // Each row holds the quantities, the expected lines and the expected items. For [3, 0, 2] the
  // zero line is left out of the count, giving 2, while the sum is 3 + 0 + 2 = 5.
  it.each([
    [[3, 0, 2], 2, 5],
    [[4], 1, 4],
    [[], 0, 0],
  ])('an order of quantities %j counts %i lines and %i items', async (quantities, lines, items) => {
    storedDetail(quantities);
    const store = await openedOn(7);
    expect([store.haveOrder, store.countLineItems, store.quantityOfItems]).toEqual([true, lines, items]);
    expect(store.haveReceivedButton).toBe(false);
  });

  it('without a stored order offers nothing, and a confirmation does nothing', async () => {
    // Signed in but not synced, so no detail is stored and `receivedOrder` returns before it
    // touches the state or the server.
    await bed.signIn();
    const store = await openedOn(READY);
    expect([store.haveOrder, store.countLineItems, store.haveReceivedButton]).toEqual([false, 0, false]);
    await store.receivedOrder();
    expect(store.state).toBe(MaterialOrderDetailState.idle);
    expect(bed.simulator.uploads.list('orderPickedUp')).toEqual([]);
  });

  it('confirms a ready order once, in progress meanwhile, and reads it back picked up', async () => {
    await bed.signIn();
    await manager().sync();
    const store = await openedOn(READY);
    expect(store.haveReceivedButton).toBe(true);
    const confirming = store.receivedOrder();
    // Read before any await: `receivedOrder` runs synchronously up to its first await and has set
    // the progress by then.
    expect(store.receivedButtonState).toBe(ButtonState.inProgress);
    // The second call meets the first one still in progress and returns at once, hence the single
    // upload counted below.
    await Promise.all([confirming, store.receivedOrder()]);
    expect(store.state).toBe(MaterialOrderDetailState.success);
    expect(store.order?.currentState).toBe(MaterialOrderStateModel.pickedUp);
    expect(bed.simulator.uploads.count('orderPickedUp', READY)).toBe(1);
  });

  it('a refused confirmation ends in error with the order as it was', async () => {
    await bed.signIn();
    await manager().sync();
    const store = await openedOn(READY);
    bed.fault({ method: 'POST', path: '/labo/material/order/:id', fault: { kind: 'status', status: 500 } });
    await store.receivedOrder();
    expect([store.state, store.haveReceivedButton]).toEqual([MaterialOrderDetailState.error, true]);
  });

  it('once the server took the pick-up, a failed download does not offer the confirmation again', async () => {
    await bed.signIn();
    await manager().sync();
    const store = await openedOn(READY);
    // Only the download fails here; the POST goes through, so the outcome is a success.
    bed.fault({ method: 'GET', path: '/labo/material/order/me', fault: { kind: 'status', status: 500 } });
    await store.receivedOrder();
    expect([store.state, store.haveReceivedButton]).toEqual([MaterialOrderDetailState.success, false]);
    // A second store knows only what storage holds, so this shows that the new state was written
    // and not just kept in memory.
    expect((await openedOn(READY)).haveReceivedButton).toBe(false);
    const row = new MaterialOrderDao().getOrders().find((order) => order.id === READY);
    expect(row?.orderState).toBe(MaterialOrderStateModel.pickedUp);
    // Writing the new state must leave the lines of the order in place.
    expect(new MaterialOrderDetailDao().getOrder(READY)?.lineItem).toHaveLength(2);
  });
});
