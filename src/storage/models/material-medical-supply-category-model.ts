import type { MaterialMedicalSupplyCategoryDto } from '../../api/dtos/material/material-medical-supply-dto';

/** The category of a supply; each supply owns its own row. */
export class MaterialMedicalSupplyCategoryModel {
  objectBoxId = 0;
  id: number;
  name: string;
  /** A colour name, which the screens turn into a colour. */
  color: string;

  constructor(id = 0, name = '', color = '') {
    this.id = id;
    this.name = name;
    this.color = color;
  }

  static fromDto(dto: MaterialMedicalSupplyCategoryDto): MaterialMedicalSupplyCategoryModel {
    return new MaterialMedicalSupplyCategoryModel(dto.id, dto.name, dto.color);
  }
}
