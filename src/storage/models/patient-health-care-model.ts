/*
 * Copies the two optional insurance fields of a patient record into a new row, without checking or
 * reformatting the number.
 */
import type { PatientHealthCareDto } from '../../api/dtos/patient/patient-dto';

/** The health-insurance data of a patient. */
export class PatientHealthCareModel {
  objectBoxId = 0;
  ssn?: string;
  healthServiceId?: number;

  static fromDto(dto: PatientHealthCareDto): PatientHealthCareModel {
    const care = new PatientHealthCareModel();
    care.ssn = dto.ssn;
    care.healthServiceId = dto.healthServiceId;
    return care;
  }
}
