/*
 * Copies the four descriptive fields of a product into a new row; `objectBoxId` is not among them
 * and keeps its initial 0.
 */
import type { MaterialOrderDetailSupplyDto } from '../../api/dtos/material/material-order-detail-dto';

/** The product of an order line. */
export class MaterialOrderDetailSupplyModel {
  objectBoxId = 0;
  id = 0;
  name = '';
  description = '';
  imageUrl = '';

  static fromDto(dto: MaterialOrderDetailSupplyDto): MaterialOrderDetailSupplyModel {
    const { id, name, description, imageUrl } = dto;
    return Object.assign(new MaterialOrderDetailSupplyModel(), { id, name, description, imageUrl });
  }
}
