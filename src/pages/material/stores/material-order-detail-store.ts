/*
 * Holds one stored order for its detail screen and drives the confirmation of its pick-up. The
 * counts, the button's presence and its progress are computed from `order` and `state`, so
 * observers follow those two fields. A confirmation goes through the manager, then a fresh read of
 * storage and, if that still shows the order as ready, a local write. `init` has to run first,
 * because the later reads use the id it keeps.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { storeOrderPickedUp } from '../../../managers/material-orders';
import type { PlatformServices } from '../../../managers/providers/platform-services';
import type { AccessValues } from '../../../managers/providers/providers-manager';
import type { LaboratoryOfficeModel } from '../../../storage/models/laboratory/laboratory-office-model';
import type { MaterialOrderDetailModel } from '../../../storage/models/material-order-detail-model';
import { ButtonState } from '../../../widgets/button-state';

export const MaterialOrderDetailState = {
  idle: 'idle',
  progress: 'progress',
  success: 'success',
  error: 'error',
} as const;
export type MaterialOrderDetailState =
  (typeof MaterialOrderDetailState)[keyof typeof MaterialOrderDetailState];

/** What the detail asks of the material manager. */
export interface MaterialOrderReceiver {
  receivedOrder(orderId: number): Promise<void>;
}

/** One stored order and the confirmation that it was picked up. */
export class MaterialOrderDetailStore {
  state: MaterialOrderDetailState = MaterialOrderDetailState.idle;
  order: MaterialOrderDetailModel | undefined = undefined;

  private _orderId = 0;
  private readonly _detailDao: AccessValues['daos']['materialOrderDetail'];

  constructor(
    private readonly _materialManager: MaterialOrderReceiver,
    private readonly _daos: Pick<
      AccessValues['daos'],
      'materialOrder' | 'materialOrderDetail' | 'laboratoryOffice'
    >,
    private readonly _platform: Pick<PlatformServices, 'crashReporter'>,
  ) {
    this._detailDao = _daos.materialOrderDetail;
    // `_setOrder` is named in the type argument because TypeScript does not accept a private
    // member as a key otherwise. The order is tracked by reference, so it has to be replaced as a
    // whole: a change inside the same model would notify nobody.
    makeObservable<MaterialOrderDetailStore, '_setOrder'>(this, {
      state: observable,
      order: observableRef,
      haveOrder: computed,
      countLineItems: computed,
      quantityOfItems: computed,
      haveReceivedButton: computed,
      receivedButtonState: computed,
      setState: action,
      _setOrder: action,
    });
  }

  get haveOrder(): boolean {
    return this.order !== undefined;
  }

  /** The lines that carry a quantity. */
  get countLineItems(): number {
    return this.order?.lineItem.filter((line) => line.quantity >= 1).length ?? 0;
  }

  get quantityOfItems(): number {
    // Lines of 0 need no filter here, as they add nothing. The fallback covers a missing order; an
    // order without lines already sums to 0.
    return this.order?.lineItem.reduce((sum, line) => sum + line.quantity, 0) ?? 0;
  }

  get haveReceivedButton(): boolean {
    // With no order the chain yields undefined, which equals no name, so the button is absent.
    return this.order?.currentState.name === 'availableForPickUp';
  }

  get receivedButtonState(): ButtonState {
    return this.state === MaterialOrderDetailState.progress ? ButtonState.inProgress : ButtonState.none;
  }

  setState(state: MaterialOrderDetailState): void {
    this.state = state;
  }

  async init(orderId: number): Promise<void> {
    this._orderId = orderId;
    await this.refreshData();
  }

  async refreshData(): Promise<void> {
    // An order that is gone from storage comes back as undefined and clears the one shown.
    this._setOrder(this._detailDao.getOrder(this._orderId));
  }

  /** The stored site the order is picked up at, if any. */
  orderSite(): LaboratoryOfficeModel | undefined {
    const officeId = this.order?.laboratoryOffice?.id;
    return officeId === undefined ? undefined : this._daos.laboratoryOffice.getLaboratoryById(officeId);
  }

  /**
   * Never throws: the outcome is the final `state`. One confirmation at a time. Once the server has taken
   * the pick-up, the order no longer offers it, even when the download that follows failed.
   */
  async receivedOrder(): Promise<void> {
    const order = this.order;
    // The button's presence already implies an order; the second test is there to narrow the type
    // for the code below.
    if (!this.haveReceivedButton || order === undefined) return;
    if (this.state === MaterialOrderDetailState.progress) return;
    // Set before the first await, so that a second call made right after this one already meets
    // the progress and returns.
    this.setState(MaterialOrderDetailState.progress);
    try {
      // A rejection skips the read and the local write, so the order keeps its state and can be
      // confirmed again.
      await this._materialManager.receivedOrder(order.id);
      await this.refreshData();
      // Still ready after an accepted pick-up means that storage has not received the new state,
      // so it is written locally; otherwise the button would come back.
      if (this.haveReceivedButton) await this._storePickedUp();
      this.setState(MaterialOrderDetailState.success);
    } catch {
      this.setState(MaterialOrderDetailState.error);
    }
  }

  /** The server's new state, kept until the next download brings it; a failure here is only reported. */
  private async _storePickedUp(): Promise<void> {
    const detail = this._detailDao.getOrder(this._orderId);
    // With no stored detail there is nothing to update, and the confirmation still ends in
    // success.
    if (detail === undefined) return;
    const written = storeOrderPickedUp(this._daos, this._orderId, detail);
    try {
      await written;
    } catch (error) {
      void this._platform.crashReporter.recordError(error);
    }
    // Reached after a failed write too. If the row can no longer be read, the detail taken before
    // the write is shown instead of an empty screen.
    runInAction(() => this._setOrder(this._detailDao.getOrder(this._orderId) ?? detail));
  }

  private _setOrder(order: MaterialOrderDetailModel | undefined): void {
    this.order = order;
  }

  toString(): string {
    return [
      `state: MaterialOrderDetailState.${this.state}`,
      `order: ${String(this.order?.id)}`,
      `haveOrder: ${this.haveOrder}`,
      `countLineItems: ${this.countLineItems}`,
      `quantityOfItems: ${this.quantityOfItems}`,
      `haveReceivedButton: ${this.haveReceivedButton}`,
      `receivedButtonState: ${this.receivedButtonState}`,
    ].join(',\n');
  }
}
