import type { PatientFullAddressDto } from '../../api/dtos/patient/patient-dto';

/** The postal address of a patient. */
export class PatientFullAddressModel {
  objectBoxId = 0;
  address?: string;
  city?: string;
  postalCode?: string;

  static fromDto(dto: PatientFullAddressDto): PatientFullAddressModel {
    const address = new PatientFullAddressModel();
    address.address = dto.address;
    address.city = dto.city;
    address.postalCode = dto.postalCode;
    return address;
  }

  /** "3 rue Haute 75001 Paris"; none unless street, postal code and city are all there. */
  toFullAddressString(): string | undefined {
    const { address, postalCode, city } = this;
    if (address === undefined || postalCode === undefined || city === undefined) return undefined;
    return `${address} ${postalCode} ${city}`;
  }
}
