/*
 * Turns the state changes of an order into rows, each with the time, the state as a number and a
 * separate row for the person behind it. `MaterialOrderDetailModel.fromDto` collects them through
 * `fromListDto`.
 */
import type { MaterialOrderDetailStatesHistoryDto } from '../../api/dtos/material/material-order-detail-dto';
import { ToOne } from '../engine';
import { MaterialOrderDetailUpdatedByModel } from './material-order-detail-updated-by-model';
import { MaterialOrderStateModel } from './material-order-state-model';

/** One state change of an order. */
export class MaterialOrderDetailStatesHistoryModel {
  objectBoxId = 0;
  updatedAt: Date;
  /** The state the order entered. */
  stateValue: number;
  updatedByRel = new ToOne<MaterialOrderDetailUpdatedByModel>();

  constructor(stateValue = 0, updatedAt = new Date(0)) {
    this.stateValue = stateValue;
    this.updatedAt = updatedAt;
  }

  static fromDto(dto: MaterialOrderDetailStatesHistoryDto): MaterialOrderDetailStatesHistoryModel {
    // The state's name becomes its number here, as for the order's current state: "denied" is kept
    // as 3, and `MaterialOrderStateModel.getByValue` leads back to the member.
    const entry = new MaterialOrderDetailStatesHistoryModel(
      MaterialOrderStateModel.fromDto(dto.state).value,
      dto.updatedAt,
    );
    entry.updatedByRel.target = MaterialOrderDetailUpdatedByModel.fromDto(dto.updatedBy);
    return entry;
  }

  static fromListDto(
    dtos: readonly MaterialOrderDetailStatesHistoryDto[],
  ): MaterialOrderDetailStatesHistoryModel[] {
    return dtos.map((dto) => MaterialOrderDetailStatesHistoryModel.fromDto(dto));
  }
}
