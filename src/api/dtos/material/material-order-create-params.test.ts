/*
 * Builds orders from a real basket store and checks the JSON that results. Lines with quantity 0
 * drop out while the others keep their order, and a basket without a site is refused.
 */
import { describe, expect, it } from 'vitest';
import { MaterialOrderPendingLineItemStore } from '../../../shared_stores/material-order-pending-line-item-store';
import { MaterialOrderPendingStore } from '../../../shared_stores/material-order-pending-store';
import { MaterialOrderCreateParams } from './material-order-create-params';
import { createDaos } from '../../../storage/daos/daos';

const basket = (site: number | undefined, quantities: number[]): MaterialOrderPendingStore => {
  const store = new MaterialOrderPendingStore(createDaos());
  store.laboratoryOfficeId = site;
  // Ids follow the position, starting at 100, so quantities 2, 0, 1 must leave 100 and 102; the
  // missing 101 shows which line was dropped.
  quantities.forEach((q, i) =>
    store.lineItem.push(new MaterialOrderPendingLineItemStore({ id: 100 + i }, q)),
  );
  return store;
};

describe('a new order built from the basket', () => {
  it.each([
    [
      [2, 0, 1],
      [
        { medicalSupplyId: 100, quantity: 2 },
        { medicalSupplyId: 102, quantity: 1 },
      ],
    ],
    [[0, 0], []],
  ])('keeps the lines with a quantity, in basket order (%j)', (quantities, lineItem) => {
    expect(MaterialOrderCreateParams.fromModel(basket(5, quantities)).toJson()).toEqual({
      laboratoryOfficeId: 5,
      lineItem,
    });
  });

  it('fails while no pick-up site is chosen', () => {
    // The site is checked before the lines, so a valid line does not help.
    expect(() => MaterialOrderCreateParams.fromModel(basket(undefined, [1]))).toThrow(TypeError);
  });
});
