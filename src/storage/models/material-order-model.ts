/*
 * Turns the records of the order list into flat rows with one related row for the person who
 * ordered. `fromDto` passes the plain fields through `create`, then sets the relation, which
 * `MaterialOrderValues` does not cover. The state is stored as a number and looked up again by the
 * `orderState` getter.
 */
import type { MaterialOrderDto } from '../../api/dtos/material/material-order-dto';
import { formatDate } from '../../commons/format-date';
import { ToOne } from '../engine';
import { MaterialOrderStateModel } from './material-order-state-model';
import { MaterialOrderUserModel } from './material-order-user-model';

export interface MaterialOrderValues {
  id: number;
  officeName: string;
  orderStateValue: number;
  orderedAt: Date;
  totalOrdered: number;
}

/** One order of the user's order list. */
export class MaterialOrderModel {
  objectBoxId = 0;
  id = 0;
  totalOrdered = 0;
  /** The pick-up site. */
  officeName = '';
  /**
   * Field initialisers run for each instance, so no two orders share this date.
   */
  orderedAt = new Date(0);
  orderedByRel = new ToOne<MaterialOrderUserModel>();
  orderStateValue = 0;

  static create(values: MaterialOrderValues): MaterialOrderModel {
    // Copies every own property of `values` over the defaults, so the field names of
    // `MaterialOrderValues` must stay the same as those of the class. `orderedByRel` remains unset
    // here.
    return Object.assign(new MaterialOrderModel(), values);
  }

  static fromDto(dto: MaterialOrderDto): MaterialOrderModel {
    const order = MaterialOrderModel.create({
      id: dto.id,
      totalOrdered: dto.totalOrdered,
      officeName: dto.officeName,
      orderStateValue: MaterialOrderStateModel.fromDto(dto.orderState).value,
      orderedAt: dto.orderedAt,
    });
    order.orderedByRel.target = MaterialOrderUserModel.fromDto(dto.orderedBy);
    return order;
  }

  static fromListDto(dtos: readonly MaterialOrderDto[]): MaterialOrderModel[] {
    return dtos.map((dto) => MaterialOrderModel.fromDto(dto));
  }

  get orderedBy(): MaterialOrderUserModel | undefined {
    return this.orderedByRel.target;
  }

  get orderState(): MaterialOrderStateModel {
    return MaterialOrderStateModel.getByValue(this.orderStateValue);
  }

  /** The local date of the order, "dd/MM/yyyy". */
  get orderedAtString(): string {
    return formatDate(this.orderedAt, 'dd/MM/yyyy');
  }
}
