import { action, makeObservable, observable } from 'mobx';
import type { MaterialOrderPendingLineItemStore } from './material-order-pending-line-item-store';

/** The app-wide material basket. */
export class MaterialOrderPendingStore {
  /** The chosen pick-up site; none until the user chooses one. */
  laboratoryOfficeId: number | undefined = undefined;
  /** The lines in the order they were added; lines whose quantity fell to 0 may stay. */
  readonly lineItem: MaterialOrderPendingLineItemStore[] = [];

  constructor() {
    makeObservable(this, {
      laboratoryOfficeId: observable,
      lineItem: observable,
      resetWhenLogout: action,
    });
  }

  /** Sign-out and account deletion empty the basket. */
  resetWhenLogout(): void {
    this.laboratoryOfficeId = undefined;
    this.lineItem.splice(0);
  }
}
