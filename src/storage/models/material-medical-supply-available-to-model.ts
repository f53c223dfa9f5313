/*
 * Keeps the id and name of one "availableTo" entry, and turns a DTO list into new rows in the same
 * order, duplicates included.
 */
import type { MaterialMedicalSupplyAvailableToDto } from '../../api/dtos/material/material-medical-supply-dto';

/** An entry of a supply's "availableTo" list: stored, read by no rule. */
export class MaterialMedicalSupplyAvailableToModel {
  objectBoxId = 0;
  id: number;
  name: string;

  /**
   * The defaults let a row be created without arguments and filled in afterwards.
   */
  constructor(id = 0, name = '') {
    this.id = id;
    this.name = name;
  }

  static fromDto(dto: MaterialMedicalSupplyAvailableToDto): MaterialMedicalSupplyAvailableToModel {
    return new MaterialMedicalSupplyAvailableToModel(dto.id, dto.name);
  }

  static fromListDto(
    dtos: readonly MaterialMedicalSupplyAvailableToDto[],
  ): MaterialMedicalSupplyAvailableToModel[] {
    return dtos.map((dto) => MaterialMedicalSupplyAvailableToModel.fromDto(dto));
  }
}
