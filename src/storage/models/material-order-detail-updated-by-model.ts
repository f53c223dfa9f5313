/*
 * Keeps the first and last name from a state change in a new row, without any id that would
 * identify the person across changes.
 */
import type { MaterialOrderDetailUpdatedByDto } from '../../api/dtos/material/material-order-detail-dto';

/** Who changed the state of an order. */
export class MaterialOrderDetailUpdatedByModel {
  objectBoxId = 0;
  firstName = '';
  lastName = '';

  static fromDto(dto: MaterialOrderDetailUpdatedByDto): MaterialOrderDetailUpdatedByModel {
    return Object.assign(new MaterialOrderDetailUpdatedByModel(), {
      firstName: dto.firstName,
      lastName: dto.lastName,
    });
  }
}
