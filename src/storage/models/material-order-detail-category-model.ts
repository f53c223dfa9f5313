import type { MaterialOrderDetailCategoryDto } from '../../api/dtos/material/material-order-detail-dto';

/** The category of an order line's product. */
export class MaterialOrderDetailCategoryModel {
  objectBoxId = 0;
  name = '';
  /** A colour name. */
  color = '';

  static fromDto(dto: MaterialOrderDetailCategoryDto): MaterialOrderDetailCategoryModel {
    return Object.assign(new MaterialOrderDetailCategoryModel(), { name: dto.name, color: dto.color });
  }
}
