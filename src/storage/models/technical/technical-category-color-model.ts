import type { TechnicalCategoryColorDto } from '../../../api/dtos/technical/technical-dto';

/** The colour name of a sheet category; the screens turn it into a colour of the palette. */
export class TechnicalCategoryColorModel {
  objectBoxId = 0;
  color = '';

  static fromDto(dto: TechnicalCategoryColorDto): TechnicalCategoryColorModel {
    const color = new TechnicalCategoryColorModel();
    color.color = dto.color;
    return color;
  }
}
