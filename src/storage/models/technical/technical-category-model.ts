/*
 * Converts a server category into a new, unsaved entity that links its colour as a separate entity
 * through a to-one relation.
 */
import type { TechnicalCategoryDto } from '../../../api/dtos/technical/technical-dto';
import { ToOne } from '../../engine';
import { TechnicalCategoryColorModel } from './technical-category-color-model';

/** The category of a technical sheet. */
export class TechnicalCategoryModel {
  objectBoxId = 0;
  name = '';
  id = 0;
  silkColorRel = new ToOne<TechnicalCategoryColorModel>();

  get silkColor(): TechnicalCategoryColorModel | undefined {
    return this.silkColorRel.target;
  }

  static fromDto(dto: TechnicalCategoryDto): TechnicalCategoryModel {
    const category = new TechnicalCategoryModel();
    category.name = dto.name;
    category.id = dto.id;
    // A new colour object per call, so converting one category twice gives two unrelated colour
    // objects.
    category.silkColorRel.target = TechnicalCategoryColorModel.fromDto(dto.silkColor);
    return category;
  }
}
