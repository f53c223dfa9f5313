import type { ResultPatientDto } from '../../api/dtos/result/result-dto';
import { inCaps } from '../../commons/string-extension';
import { ageOf, birthAgeText, parseBirthDate } from './birth-date';

/** The patient block of one result, as the result message names it. */
export class ResultPatientModel {
  objectBoxId = 0;
  /** The patient's code: `PatientModel.patientCode`. */
  idPatient = '';
  firstName = '';
  lastName = '';
  /** dd-MM-yyyy */
  birthdayDate = '';
  socialSecurityId?: string;

  static fromDto(dto: ResultPatientDto): ResultPatientModel {
    const patient = new ResultPatientModel();
    patient.idPatient = dto.idPatient;
    patient.firstName = dto.firstName;
    patient.lastName = dto.lastName;
    patient.birthdayDate = dto.birthdayDate;
    patient.socialSecurityId = dto.socialSecurityId;
    return patient;
  }

  /** "DUPONT Jean" */
  get computedName(): string {
    return `${this.lastName.toUpperCase()} ${inCaps(this.firstName)}`;
  }

  /** None when the text is not a date. */
  get birthDate(): Date | undefined {
    return parseBirthDate(this.birthdayDate, 'dd-MM-yyyy');
  }

  get age(): number | undefined {
    return ageOf(this.birthDate);
  }

  get computedBirthAge(): string {
    return birthAgeText(this.birthDate, this.birthdayDate);
  }
}
