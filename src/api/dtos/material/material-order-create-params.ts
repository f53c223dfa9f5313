import type { MaterialOrderPendingLineItemStore } from '../../../shared_stores/material-order-pending-line-item-store';
import type { MaterialOrderPendingStore } from '../../../shared_stores/material-order-pending-store';
import { defineRecord, integer, list, required } from '../json-record';

/** One line of a new order. */
export class MaterialOrderCreateLineItemParams extends defineRecord('MaterialOrderCreateLineItemParams', {
  medicalSupplyId: required(integer),
  quantity: required(integer),
}) {
  static fromModel(line: MaterialOrderPendingLineItemStore): MaterialOrderCreateLineItemParams {
    return new MaterialOrderCreateLineItemParams({
      medicalSupplyId: line.supply.id,
      quantity: line.quantity,
    });
  }

  /** The lines with a quantity, in basket order. */
  static fromListModel(
    lines: readonly MaterialOrderPendingLineItemStore[],
  ): MaterialOrderCreateLineItemParams[] {
    return lines
      .map((line) => MaterialOrderCreateLineItemParams.fromModel(line))
      .filter((l) => l.quantity > 0);
  }
}

/** A new order, built from the basket. */
export class MaterialOrderCreateParams extends defineRecord('MaterialOrderCreateParams', {
  laboratoryOfficeId: required(integer),
  lineItem: required(list(MaterialOrderCreateLineItemParams)),
}) {
  static fromModel(basket: MaterialOrderPendingStore): MaterialOrderCreateParams {
    const laboratoryOfficeId = basket.laboratoryOfficeId;
    if (laboratoryOfficeId === undefined) throw new TypeError('No pick-up site chosen for the order');
    return new MaterialOrderCreateParams({
      laboratoryOfficeId,
      lineItem: MaterialOrderCreateLineItemParams.fromListModel(basket.lineItem),
    });
  }
}
