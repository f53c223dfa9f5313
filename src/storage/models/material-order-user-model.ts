import type { MaterialOrderUserDto } from '../../api/dtos/material/material-order-dto';

/** The person who placed an order; each order owns its own row. */
export class MaterialOrderUserModel {
  objectBoxId = 0;
  firstname = '';
  lastname = '';

  static fromDto(dto: MaterialOrderUserDto): MaterialOrderUserModel {
    return Object.assign(new MaterialOrderUserModel(), { firstname: dto.firstname, lastname: dto.lastname });
  }
}
