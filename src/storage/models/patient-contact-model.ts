/*
 * Copies the three optional contact fields of a patient record into a new row; a value the record
 * leaves undefined stays undefined.
 */
import type { PatientContactDto } from '../../api/dtos/patient/patient-dto';

/** The telephone and e-mail contact of a patient. */
export class PatientContactModel {
  objectBoxId = 0;
  email?: string;
  phone?: string;
  mobile?: string;

  static fromDto(dto: PatientContactDto): PatientContactModel {
    const contact = new PatientContactModel();
    contact.email = dto.email;
    contact.phone = dto.phone;
    contact.mobile = dto.mobile;
    return contact;
  }
}
