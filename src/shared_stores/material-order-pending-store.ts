/**
 * The app-wide material basket: the lines with their quantities, the chosen pick-up site and its search,
 * and the submission of the order. It lives for the life of the application and is not persisted.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MaterialOrderCreateParams } from '../api/dtos/material/material-order-create-params';
import { ButtonState } from '../widgets/button-state';
import { slugify } from '../commons/slugify';
import type { LaboratoryOfficeModel } from '../storage/models/laboratory/laboratory-office-model';
import {
  MaterialOrderPendingLineItemStore,
  type BasketSupply,
} from './material-order-pending-line-item-store';
import type { LaboratoryOfficeRecords, UserRecord } from './stored-records';

export const MaterialOrderPendingStatus = {
  idle: 'idle',
  progress: 'progress',
  success: 'success',
  error: 'error',
} as const;
export type MaterialOrderPendingStatus =
  (typeof MaterialOrderPendingStatus)[keyof typeof MaterialOrderPendingStatus];

/** What the basket asks of the material manager. */
export interface MaterialOrderCreator {
  createOrder(params: MaterialOrderCreateParams): Promise<void>;
}

/** The stored records the basket reads: the pick-up sites and the user's main office. */
export interface MaterialBasketDaos {
  readonly laboratoryOffice: Pick<
    LaboratoryOfficeRecords,
    'getLaboratoriesIsCollectionPoint' | 'getLaboratoryById'
  >;
  readonly user: UserRecord;
}

export class MaterialOrderPendingStore {
  status: MaterialOrderPendingStatus = MaterialOrderPendingStatus.idle;
  _laboratoriesOffice: LaboratoryOfficeModel[] = [];
  laboratoryOfficeSearchStr = '';
  /** The chosen pick-up site; none until the user chooses one. */
  laboratoryOfficeId: number | undefined = undefined;
  /** The lines in the order they were added; lines whose quantity fell to 0 may stay. */
  readonly lineItem: MaterialOrderPendingLineItemStore[] = [];

  constructor(
    private readonly _daos: MaterialBasketDaos,
    private readonly _materialManager?: MaterialOrderCreator,
  ) {
    makeObservable(this, {
      status: observable,
      _laboratoriesOffice: observableRef,
      laboratoryOfficeSearchStr: observable,
      laboratoryOfficeId: observable,
      lineItem: observable,
      laboratoriesOffice: computed,
      haveLaboratory: computed,
      laboratoryOffice: computed,
      quantityOfItems: computed,
      haveItems: computed,
      countLineItems: computed,
      lineItemWithQuantity: computed,
      validateButtonState: computed,
      addToLineItem: action,
      removeToLineItem: action,
      setQuantity: action,
      clearBasket: action,
      resetWhenLogout: action,
      refreshLaboratoryOffice: action,
      createOrder: action,
    });
  }

  /** The pick-up sites whose search key starts with the search text's. */
  get laboratoriesOffice(): LaboratoryOfficeModel[] {
    const q = slugify(this.laboratoryOfficeSearchStr);
    if (q === '') return this._laboratoriesOffice;
    return this._laboratoriesOffice.filter((office) => office.searchSlug.startsWith(q));
  }

  get haveLaboratory(): boolean {
    return this.laboratoryOfficeId !== undefined;
  }

  /** Looked up among all loaded sites: a search text never hides the chosen one. */
  get laboratoryOffice(): LaboratoryOfficeModel | undefined {
    if (!this.haveLaboratory) return undefined;
    return this._laboratoriesOffice.find((office) => office.id === this.laboratoryOfficeId);
  }

  get quantityOfItems(): number {
    return this.lineItem.reduce((sum, line) => sum + line.quantity, 0);
  }

  get haveItems(): boolean {
    return this.quantityOfItems >= 1;
  }

  get countLineItems(): number {
    return this.lineItemWithQuantity.length;
  }

  get lineItemWithQuantity(): MaterialOrderPendingLineItemStore[] {
    return this.lineItem.filter((line) => line.quantity >= 1);
  }

  /** A chosen site that the last synchronisation no longer offers cannot take the order. */
  get validateButtonState(): ButtonState {
    if (this.status === MaterialOrderPendingStatus.progress) return ButtonState.inProgress;
    return this.laboratoryOffice !== undefined && this.haveItems ? ButtonState.none : ButtonState.disable;
  }

  private _lineOf(supply: BasketSupply): MaterialOrderPendingLineItemStore | undefined {
    return this.lineItem.find((line) => line.supply.id === supply.id);
  }

  addToLineItem(supply: BasketSupply, quantity: number): void {
    const line = this._lineOf(supply);
    if (line) line.quantity += quantity;
    else this.lineItem.push(new MaterialOrderPendingLineItemStore(supply, quantity));
  }

  /** A line of 1 falls to 0 and stays. */
  removeToLineItem(supply: BasketSupply): void {
    const line = this._lineOf(supply);
    if (line) line.quantity = line.quantity > 1 ? line.quantity - 1 : 0;
  }

  /** 0 on an existing line removes it. */
  setQuantity(supply: BasketSupply, quantity: number): void {
    const line = this._lineOf(supply);
    if (!line) this.lineItem.push(new MaterialOrderPendingLineItemStore(supply, quantity));
    else if (quantity === 0) this.lineItem.splice(this.lineItem.indexOf(line), 1);
    else line.quantity = quantity;
  }

  /** After an order: every quantity to 0, the lines kept, no site chosen. */
  clearBasket(): void {
    for (const line of this.lineItem) line.quantity = 0;
    this.laboratoryOfficeId = undefined;
  }

  /** Sign-out and account deletion empty the basket. */
  resetWhenLogout(): void {
    this.laboratoryOfficeId = undefined;
    this.lineItem.splice(0);
  }

  /** Loads the pick-up sites and proposes the user's main office when it is one; a choice made stays. */
  async refreshLaboratoryOffice(): Promise<void> {
    this._laboratoriesOffice = this._daos.laboratoryOffice.getLaboratoriesIsCollectionPoint();
    this.laboratoryOfficeSearchStr = '';
    if (this.laboratoryOfficeId !== undefined) return;
    const main = this._daos.user.getUser()?.administrationInfo.mainLaboratoryOffice;
    if (main === undefined || main === null) return;
    const office = this._daos.laboratoryOffice.getLaboratoryById(main);
    if (office?.laboratoryOfficeInformation?.isCollectionPoint === true) this.laboratoryOfficeId = office.id;
  }

  /**
   * One order at a time: a call while one is being sent does nothing. The basket is emptied here on success,
   * whether or not a screen still shows it. Every failure, a missing site included, ends in `error`; the
   * basket stays for another try.
   */
  async createOrder(): Promise<void> {
    if (this.status === MaterialOrderPendingStatus.progress) return;
    this.status = MaterialOrderPendingStatus.progress;
    try {
      if (!this._materialManager) throw new Error('No material manager');
      await this._materialManager.createOrder(MaterialOrderCreateParams.fromModel(this));
      runInAction(() => {
        this.clearBasket();
        this.status = MaterialOrderPendingStatus.success;
      });
    } catch {
      runInAction(() => (this.status = MaterialOrderPendingStatus.error));
    }
  }

  toString(): string {
    return [
      `status: MaterialOrderPendingStatus.${this.status}`,
      `laboratoryOfficeSearchStr: ${this.laboratoryOfficeSearchStr}`,
      `laboratoryOfficeId: ${String(this.laboratoryOfficeId)}`,
      `lineItem: ${this.lineItem.join(', ')}`,
      `laboratoriesOffice: ${this.laboratoriesOffice.length}`,
      `lineItemWithQuantity: ${this.lineItemWithQuantity.join(', ')}`,
      `quantityOfItems: ${this.quantityOfItems}`,
      `haveItems: ${this.haveItems}`,
      `countLineItems: ${this.countLineItems}`,
      `haveLaboratory: ${this.haveLaboratory}`,
      `laboratoryOffice: ${String(this.laboratoryOffice?.id)}`,
      `validateButtonState: ${this.validateButtonState}`,
    ].join(',\n');
  }
}
