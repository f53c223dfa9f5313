/*
 * Checks the supply catalogue and the order calls of one shared `service`, first against a
 * signed-in simulator that applies the changes, then against a loopback server that records what
 * was sent. `basket` builds order parameters through the pending-order store, so the conversion
 * from basket to request is covered as well. Simulator tests write first and read the result back,
 * since the writing calls return nothing.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, JsonTypeError } from '../dtos/json-record';
import { MaterialOrderStateDto } from '../dtos/material/material-enumerations';
import { MaterialOrderCreateParams } from '../dtos/material/material-order-create-params';
import { ErrorResultException } from '../../services/errors/error-result-exception';
import { NetworkErrorException, NetworkErrorType } from '../../services/errors/network-error-exception';
import { MaterialOrderPendingLineItemStore } from '../../shared_stores/material-order-pending-line-item-store';
import { MaterialOrderPendingStore } from '../../shared_stores/material-order-pending-store';
import { pointBasesAt, rejectionOf, startSignedInSimulator } from '../../test-support/domain-simulator';
import { answerJson } from '../../test-support/loopback-server';
import { webServiceTestBed } from '../../test-support/web-service-bed';
import { EMPTY_ORDER_CODE, MaterialService } from './material-service';
import { AppPreferenceDao } from '../../storage/daos/app-preference-dao';
import { createDaos } from '../../storage/daos/daos';

const sim = webServiceTestBed(startSignedInSimulator);
const service = new MaterialService();

/**
 * Each line is a pair of supply id and quantity. Zero quantities are pushed into the store like
 * the others; `fromModel` leaves them out of the parameters, which is what the empty-order test
 * relies on.
 */
const basket = (site: number, lines: ReadonlyArray<readonly [number, number]>): MaterialOrderCreateParams => {
  const store = new MaterialOrderPendingStore(createDaos());
  store.laboratoryOfficeId = site;
  for (const [id, quantity] of lines)
    store.lineItem.push(new MaterialOrderPendingLineItemStore({ id }, quantity));
  return MaterialOrderCreateParams.fromModel(store);
};

describe('MaterialService', () => {
  it('reads the catalogue page, with the availability of each supply', async () => {
    const page = await service.getMedicalSupplies();
    expect(page.total).toBe(6);
    expect(page.medicalSupplies.find((s) => s.id === 3)?.availability).toBe('outOfStock');
  });

  it('creates an order from the basket, which then heads the order list with its detail', async () => {
    // Three lines go in and two are ordered: 2 + 0 + 1 gives the total of 3 below, and supply 4
    // with its quantity 0 is missing from the detail.
    await service.createOrder(
      basket(11, [
        [1, 2],
        [4, 0],
        [6, 1],
      ]),
    );
    const { orders, total } = await service.getMeOrders();
    expect(total).toBe(4);
    expect(orders[0]).toMatchObject({
      totalOrdered: 3,
      officeName: 'Site Comédie',
      orderState: 'waitingToBeProcessed',
    });
    // `createOrder` gives no id back, so the new order is found as the first of the list, which
    // puts the newest first.
    const detail = await service.getOrder(orders[0].id);
    expect(detail.lineItem.map((l) => [l.supply.id, l.quantity])).toEqual([
      [1, 2],
      [6, 1],
    ]);
    expect(orders.find((o) => o.id === 41)?.orderState).toBe('denied');
  });

  it('confirms the pick-up of an order waiting for it', async () => {
    await service.updateStateOrder(42, MaterialOrderStateDto.pickedUp);
    const detail = await service.getOrder(42);
    expect(detail.currentState).toBe('pickedUp');
    // The history grows at its end, so the last entry is the pick-up just confirmed, signed with
    // the name of the signed-in user.
    expect(detail.orderStatesHistory.at(-1)?.updatedBy).toEqual({ firstName: 'Claire', lastName: 'Lefèvre' });
    // A pick-up can be confirmed once: order 42 has left the waiting state, so the same call is
    // now refused by the server and surfaces as a network exception.
    const again = await rejectionOf(service.updateStateOrder(42, MaterialOrderStateDto.pickedUp));
    expect(again).toBeInstanceOf(NetworkErrorException);
  });

  it('refuses an order whose lines all have quantity 0 before anything is sent', async () => {
    // Pointing the service at the recording server makes the last check meaningful: a request sent
    // in spite of the refusal would show up in its list.
    await pointBasesAt(sim.loopback.url);
    const error = await rejectionOf(
      service.createOrder(
        basket(11, [
          [1, 0],
          [2, 0],
        ]),
      ),
    );
    expect(error).toBeInstanceOf(ErrorResultException);
    expect((error as ErrorResultException).messageCode).toBe(EMPTY_ORDER_CODE);
    expect(sim.loopback.requests).toEqual([]);
  });

  it('sends each request to its address with its query and JSON body', async () => {
    await pointBasesAt(sim.loopback.url);
    // One handler serves all four calls: an address containing "supply" gets an empty catalogue,
    // the others an empty order list. The two POST calls ignore what they are answered.
    sim.loopback.handle((request, response) =>
      answerJson(
        response,
        request.url.includes('supply') ? { medicalSupplies: [], total: 0 } : { orders: [], total: 0 },
      ),
    );
    await service.getMedicalSupplies();
    await service.getMeOrders();
    await service.updateStateOrder(42, MaterialOrderStateDto.pickedUp);
    await service.createOrder(basket(12, [[5, 3]]));
    // The calls above are awaited one by one, so the recorded order is fixed and the indexes 2 and
    // 3 below are the two POST requests.
    expect(sim.loopback.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /labo/material/medical-supply/me?offset=0&limit=1000',
      'GET /labo/material/order/me?offset=0&limit=50',
      'POST /labo/material/order/42',
      'POST /labo/material/order',
    ]);
    // The wire spelling differs from the one in the app: `pickedUp` is written as "PickedUp".
    expect(JSON.parse(sim.loopback.requests[2].body)).toEqual({ state: 'PickedUp' });
    expect(JSON.parse(sim.loopback.requests[3].body)).toEqual({
      laboratoryOfficeId: 12,
      lineItem: [{ medicalSupplyId: 5, quantity: 3 }],
    });
    expect(sim.loopback.requests[3].headers['content-type']).toBe('application/json; charset=utf-8');
  });

  // The kind of exception depends on the fault: a wrong shape or an unknown state is a
  // JsonTypeError, a text that is no valid date a JsonFormatError. The order in the date row is
  // filled in completely so that only its date can fail.
  it.each([
    ['a list where an object is expected', [], JsonTypeError],
    ['an order state outside the table', { orders: [{ orderState: 'Lost' }], total: 1 }, JsonTypeError],
    [
      'a date the converter rejects',
      {
        orders: [
          {
            id: 1,
            totalOrdered: 1,
            officeName: 'S',
            orderedBy: { firstname: 'A', lastname: 'B' },
            orderState: 'Denied',
            orderedAt: '01/12/2025',
          },
        ],
        total: 1,
      },
      JsonFormatError,
    ],
  ])('fails on %s, recording nothing itself', async (_name, body, kind) => {
    await pointBasesAt(sim.loopback.url);
    sim.loopback.handle((_r, response) => answerJson(response, body));
    expect(await rejectionOf(service.getMeOrders())).toBeInstanceOf(kind);
    // The service neither catches nor reports a reading error; that is left to its callers.
    expect(sim.reporter.reports).toEqual([]);
  });

  it('is refused without a token', async () => {
    new AppPreferenceDao().removeKey('token');
    // The error arrives with its network type intact, because `getMeOrders` does not wrap it in a
    // screen message.
    const error = (await rejectionOf(service.getMeOrders())) as NetworkErrorException;
    expect(error.type).toBe(NetworkErrorType.unauthorized);
  });
});
