import type { PatientPersonalInfoDto } from '../../api/dtos/patient/patient-dto';
import { inCaps } from '../../commons/string-extension';
import { ageOf, birthAgeText, parseBirthDate } from './birth-date';

/** The sex code when the server sent none. */
export const UNKNOWN_SEX = -1;

const firstLetter = (text: string): string => (Array.from(text)[0] ?? '').toUpperCase();

/** The identity of a patient. */
export class PatientPersonalInfoModel {
  objectBoxId = 0;
  firstName = '';
  lastName = '';
  birthName?: string;
  /** 1 a man, 2 a woman, -1 not sent. */
  sex = 0;
  /** yyyy-MM-dd */
  birthDate = '';

  static fromDto(dto: PatientPersonalInfoDto): PatientPersonalInfoModel {
    const info = new PatientPersonalInfoModel();
    info.firstName = dto.firstName;
    info.lastName = dto.lastName;
    info.birthName = dto.birthName;
    info.sex = dto.sex ?? UNKNOWN_SEX;
    info.birthDate = dto.birthDate;
    return info;
  }

  /** "DUPONT Jean-pierre"; only the last name when the first name is empty. */
  get computedFullName(): string {
    const last = this.lastName.toUpperCase();
    return this.firstName === '' ? last : `${last} ${inCaps(this.firstName)}`;
  }

  /** The avatar's initials, last name first; a missing name gives no letter. */
  get computedFullNameShort(): string {
    return firstLetter(this.lastName) + firstLetter(this.firstName);
  }

  /** None when the text is not a date. */
  get birthDateTime(): Date | undefined {
    return parseBirthDate(this.birthDate, 'yyyy-MM-dd');
  }

  get age(): number | undefined {
    return ageOf(this.birthDateTime);
  }

  get computedBirthAge(): string {
    return birthAgeText(this.birthDateTime, this.birthDate);
  }
}
