/*
 * Turns one line of an order's record into a row with its own supply and category rows. `fromDto`
 * builds both children and hangs them on to-one relations, and the getters read the relation
 * targets back. `MaterialOrderDetailModel.fromDto` takes the output of `fromListDto` for its list
 * of lines.
 */
import type { MaterialOrderDetailLineItemDto } from '../../api/dtos/material/material-order-detail-dto';
import { ToOne } from '../engine';
import { MaterialOrderDetailCategoryModel } from './material-order-detail-category-model';
import { MaterialOrderDetailSupplyModel } from './material-order-detail-supply-model';

/** One line of an order: a product, its category and the quantity. */
export class MaterialOrderDetailLineItemModel {
  objectBoxId = 0;
  quantity: number;
  supplyRel = new ToOne<MaterialOrderDetailSupplyModel>();
  categoryRel = new ToOne<MaterialOrderDetailCategoryModel>();

  constructor(quantity = 0) {
    this.quantity = quantity;
  }

  static fromDto(dto: MaterialOrderDetailLineItemDto): MaterialOrderDetailLineItemModel {
    const line = new MaterialOrderDetailLineItemModel(dto.quantity);
    // Only this path sets the two relations; a line made by the constructor alone has neither, so
    // the getters can give undefined.
    line.supplyRel.target = MaterialOrderDetailSupplyModel.fromDto(dto.supply);
    line.categoryRel.target = MaterialOrderDetailCategoryModel.fromDto(dto.category);
    return line;
  }

  static fromListDto(dtos: readonly MaterialOrderDetailLineItemDto[]): MaterialOrderDetailLineItemModel[] {
    return dtos.map((dto) => MaterialOrderDetailLineItemModel.fromDto(dto));
  }

  get supply(): MaterialOrderDetailSupplyModel | undefined {
    return this.supplyRel.target;
  }

  get category(): MaterialOrderDetailCategoryModel | undefined {
    return this.categoryRel.target;
  }
}
