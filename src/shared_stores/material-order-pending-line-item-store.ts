import { makeObservable, observable } from 'mobx';

/** The part of a stored supply that a basket line needs: the server's identifier of the supply. */
export interface BasketSupply {
  readonly id: number;
}

/** One basket line: a supply, fixed when the line is made, and how many of it. */
export class MaterialOrderPendingLineItemStore<S extends BasketSupply = BasketSupply> {
  quantity: number;

  constructor(
    readonly supply: S,
    quantity = 0,
  ) {
    this.quantity = quantity;
    makeObservable(this, { quantity: observable });
  }

  toString(): string {
    return `quantity: ${this.quantity}`;
  }
}
