import { defineRecord, integer, list, required } from '../json-record';

/** What an order line is built from: a basket line, as the basket store holds it. */
export interface OrderLineSource {
  readonly supply: { readonly id: number };
  readonly quantity: number;
}

/** What an order is built from: the basket, as its store holds it. */
export interface OrderSource {
  readonly laboratoryOfficeId: number | undefined;
  readonly lineItem: readonly OrderLineSource[];
}

/** One line of a new order. */
export class MaterialOrderCreateLineItemParams extends defineRecord('MaterialOrderCreateLineItemParams', {
  medicalSupplyId: required(integer),
  quantity: required(integer),
}) {
  static fromModel(line: OrderLineSource): MaterialOrderCreateLineItemParams {
    return new MaterialOrderCreateLineItemParams({
      medicalSupplyId: line.supply.id,
      quantity: line.quantity,
    });
  }

  /** The lines with a quantity, in basket order. */
  static fromListModel(lines: readonly OrderLineSource[]): MaterialOrderCreateLineItemParams[] {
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
  static fromModel(basket: OrderSource): MaterialOrderCreateParams {
    const laboratoryOfficeId = basket.laboratoryOfficeId;
    if (laboratoryOfficeId === undefined) throw new TypeError('No pick-up site chosen for the order');
    return new MaterialOrderCreateParams({
      laboratoryOfficeId,
      lineItem: MaterialOrderCreateLineItemParams.fromListModel(basket.lineItem),
    });
  }
}
