/*
 * Turns a supply DTO into a row for storage, with its category and "availableTo" entries attached
 * through relations. The availability is stored as a plain number and turned back into its shared
 * member when read.
 */
import type { MaterialMedicalSupplyDto } from '../../api/dtos/material/material-medical-supply-dto';
import { ToMany, ToOne } from '../engine';
import { MaterialMedicalSupplyAvailabilityModel } from './material-medical-supply-availability-model';
import { MaterialMedicalSupplyAvailableToModel } from './material-medical-supply-available-to-model';
import { MaterialMedicalSupplyCategoryModel } from './material-medical-supply-category-model';

/** A supply of the material catalogue; order lines send its `id`. */
export class MaterialMedicalSupplyModel {
  objectBoxId = 0;
  id: number;
  /** What the search looks in. */
  name: string;
  description: string;
  imageUrl: string;
  categoryRel = new ToOne<MaterialMedicalSupplyCategoryModel>();
  /**
   * 1 for available and 2 for outOfStock; the constructor's default 0 belongs to neither member,
   * so a real value must be set before `availability` is read.
   */
  availabilityValue: number;
  availableToRel = new ToMany<MaterialMedicalSupplyAvailableToModel>();

  constructor(id = 0, name = '', description = '', imageUrl = '', availabilityValue = 0) {
    this.id = id;
    this.name = name;
    this.description = description;
    this.imageUrl = imageUrl;
    this.availabilityValue = availabilityValue;
  }

  static fromDto(dto: MaterialMedicalSupplyDto): MaterialMedicalSupplyModel {
    // Resolved first because the constructor takes the member's number, not the member.
    const availability = MaterialMedicalSupplyAvailabilityModel.fromDto(dto.availability);
    const supply = new MaterialMedicalSupplyModel(
      dto.id,
      dto.name,
      dto.description,
      dto.imageUrl,
      availability.value,
    );
    supply.categoryRel.target = MaterialMedicalSupplyCategoryModel.fromDto(dto.category);
    supply.availableToRel.addAll(MaterialMedicalSupplyAvailableToModel.fromListDto(dto.availableTo));
    return supply;
  }

  static fromListDto(dtos: readonly MaterialMedicalSupplyDto[]): MaterialMedicalSupplyModel[] {
    // Keeps the order and any duplicates; one DTO that fails to convert makes the whole list fail.
    return dtos.map((dto) => MaterialMedicalSupplyModel.fromDto(dto));
  }

  /**
   * Undefined as long as no category has been set, as on a supply built by the constructor alone.
   */
  get category(): MaterialMedicalSupplyCategoryModel | undefined {
    return this.categoryRel.target;
  }

  get availability(): MaterialMedicalSupplyAvailabilityModel {
    return MaterialMedicalSupplyAvailabilityModel.getByValue(this.availabilityValue);
  }
}
