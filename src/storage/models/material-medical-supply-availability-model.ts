/*
 * Defines the two availability states as shared instances, found either by the number kept in a
 * supply's row or by the DTO's value.
 */
import type { MaterialMedicalSupplyAvailabilityDto } from '../../api/dtos/material/material-enumerations';
import { memberByValue, ValuedMember } from './valued-member';

/** Whether a supply can be ordered; out-of-stock supplies are stored but never listed. */
export class MaterialMedicalSupplyAvailabilityModel extends ValuedMember {
  static readonly available = new MaterialMedicalSupplyAvailabilityModel('available', 1);
  static readonly outOfStock = new MaterialMedicalSupplyAvailabilityModel('outOfStock', 2);
  /**
   * Must stay below the two members: static fields are initialised in order, and the list would
   * otherwise hold undefined.
   */
  static readonly values: readonly MaterialMedicalSupplyAvailabilityModel[] = [
    MaterialMedicalSupplyAvailabilityModel.available,
    MaterialMedicalSupplyAvailabilityModel.outOfStock,
  ];

  protected get enumerationName(): string {
    return 'MaterialMedicalSupplyAvailabilityModel';
  }

  static getByValue(value: number): MaterialMedicalSupplyAvailabilityModel {
    return memberByValue(MaterialMedicalSupplyAvailabilityModel.values, value, 'supply availability');
  }

  static fromDto(dto: MaterialMedicalSupplyAvailabilityDto): MaterialMedicalSupplyAvailabilityModel {
    // The DTO value is used as the name of a static member, so renaming `available` or
    // `outOfStock` breaks this lookup.
    return MaterialMedicalSupplyAvailabilityModel[dto];
  }
}
