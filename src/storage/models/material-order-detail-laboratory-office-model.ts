import type { MaterialOrderDetailLaboratoryOfficeDto } from '../../api/dtos/material/material-order-detail-dto';

/** The pick-up site of an order. */
export class MaterialOrderDetailLaboratoryOfficeModel {
  objectBoxId = 0;
  /** The `id` of a stored `LaboratoryOfficeModel`. */
  id?: number;
  name?: string;

  static fromDto(dto: MaterialOrderDetailLaboratoryOfficeDto): MaterialOrderDetailLaboratoryOfficeModel {
    return Object.assign(new MaterialOrderDetailLaboratoryOfficeModel(), { id: dto.id, name: dto.name });
  }
}
