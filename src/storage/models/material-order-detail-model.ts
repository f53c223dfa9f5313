/*
 * Builds the whole object graph of one order from its record: the detail row, its pick-up site,
 * its lines and its state changes. `fromDto` calls the `fromDto` or `fromListDto` of each part and
 * links the results through relations. The state is kept as a plain number and turned back into a
 * `MaterialOrderStateModel` only when `currentState` is read.
 */
import type { MaterialOrderDetailDto } from '../../api/dtos/material/material-order-detail-dto';
import { formatDate } from '../../commons/format-date';
import { ToMany, ToOne } from '../engine';
import { MaterialOrderDetailLaboratoryOfficeModel } from './material-order-detail-laboratory-office-model';
import { MaterialOrderDetailLineItemModel } from './material-order-detail-line-item-model';
import { MaterialOrderDetailStatesHistoryModel } from './material-order-detail-states-history-model';
import { MaterialOrderStateModel } from './material-order-state-model';

/** The full detail of one order; its `id` (the order's) is unique, a later detail replaces it. */
export class MaterialOrderDetailModel {
  objectBoxId = 0;
  id: number;
  createdAt: Date;
  /** The server's current state, not derived from the history. */
  currentStateValue: number;
  laboratoryOfficeRel = new ToOne<MaterialOrderDetailLaboratoryOfficeModel>();
  lineItemRel = new ToMany<MaterialOrderDetailLineItemModel>();
  orderStatesHistoryRel = new ToMany<MaterialOrderDetailStatesHistoryModel>();

  /**
   * The default date is created anew on each call, so two details built without arguments do not
   * share one `Date`.
   */
  constructor(id = 0, createdAt = new Date(0), currentStateValue = 0) {
    this.id = id;
    this.createdAt = createdAt;
    this.currentStateValue = currentStateValue;
  }

  static fromDto(dto: MaterialOrderDetailDto): MaterialOrderDetailModel {
    // The record names the state; only the number of the matching member is kept, so "pickedUp" is
    // stored as 2.
    const detail = new MaterialOrderDetailModel(
      dto.id,
      dto.createdAt,
      MaterialOrderStateModel.fromDto(dto.currentState).value,
    );
    // A new row holding just the site's id and name, not a link to the stored
    // `LaboratoryOfficeModel`.
    detail.laboratoryOfficeRel.target = MaterialOrderDetailLaboratoryOfficeModel.fromDto(
      dto.laboratoryOffice,
    );
    detail.lineItemRel.addAll(MaterialOrderDetailLineItemModel.fromListDto(dto.lineItem));
    detail.orderStatesHistoryRel.addAll(
      MaterialOrderDetailStatesHistoryModel.fromListDto(dto.orderStatesHistory),
    );
    return detail;
  }

  get laboratoryOffice(): MaterialOrderDetailLaboratoryOfficeModel | undefined {
    return this.laboratoryOfficeRel.target;
  }

  /** The lines, in the order received. */
  get lineItem(): MaterialOrderDetailLineItemModel[] {
    // A copy, so a caller that sorts or trims the array leaves the relation as it was.
    return [...this.lineItemRel.items];
  }

  get currentState(): MaterialOrderStateModel {
    return MaterialOrderStateModel.getByValue(this.currentStateValue);
  }

  /** The local date of creation, "dd/MM/yyyy". */
  get createdAtString(): string {
    return formatDate(this.createdAt, 'dd/MM/yyyy');
  }
}
