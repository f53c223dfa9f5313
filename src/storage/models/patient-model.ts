/*
 * Joins a patient's stored data with what is known of the patient only at read time. `fromDto`
 * builds the patient and the four part rows and links them by to-one relations, which the getters
 * read back. The marks and results are plain fields with neutral defaults, to be filled after
 * loading, and the three counts are worked out from `results` on each read.
 */
import type { PatientDto } from '../../api/dtos/patient/patient-dto';
import { ToOne } from '../engine';
import { PatientContactModel } from './patient-contact-model';
import { PatientFullAddressModel } from './patient-full-address-model';
import { PatientHealthCareModel } from './patient-health-care-model';
import { PatientPersonalInfoModel } from './patient-personal-info-model';
import type { ResultModel } from './result-model';

/** One patient of the user, with four part records. */
export class PatientModel {
  objectBoxId = 0;
  /** The key of the favourite and recent marks. */
  patientId: number;
  /** The key by which results find the patient. */
  patientCode: string;
  update: number;
  laboratoryId: number;
  /** The search key, and the order of the list. */
  searchSlug: string;
  personalInfoRel = new ToOne<PatientPersonalInfoModel>();
  fullAddressRel = new ToOne<PatientFullAddressModel>();
  contactRel = new ToOne<PatientContactModel>();
  healthCareRel = new ToOne<PatientHealthCareModel>();

  // Not stored: `PatientDao.getPatients` fills them from the marks and the results.
  isFavourite = false;
  recentDate?: Date;
  /**
   * Until this is filled the counts are all 0, which then says nothing about whether the patient
   * has results.
   */
  results: ResultModel[] = [];

  /**
   * Takes the plain columns only; the four relations are set by `fromDto`, so a patient built
   * directly has no parts and the getters can give undefined.
   */
  constructor(patientId = 0, patientCode = '', update = 0, laboratoryId = 0, searchSlug = '') {
    this.patientId = patientId;
    this.patientCode = patientCode;
    this.update = update;
    this.laboratoryId = laboratoryId;
    this.searchSlug = searchSlug;
  }

  static fromDto(dto: PatientDto): PatientModel {
    const patient = new PatientModel(
      dto.patientId,
      dto.patientCode,
      dto.update,
      dto.laboratoryId,
      dto.searchSlug,
    );
    patient.personalInfoRel.target = PatientPersonalInfoModel.fromDto(dto.personalInfo);
    patient.fullAddressRel.target = PatientFullAddressModel.fromDto(dto.fullAddress);
    patient.contactRel.target = PatientContactModel.fromDto(dto.contact);
    patient.healthCareRel.target = PatientHealthCareModel.fromDto(dto.healthCare);
    return patient;
  }

  static fromListDto(dtos: readonly PatientDto[]): PatientModel[] {
    return dtos.map((dto) => PatientModel.fromDto(dto));
  }

  get personalInfo(): PatientPersonalInfoModel | undefined {
    return this.personalInfoRel.target;
  }

  get fullAddress(): PatientFullAddressModel | undefined {
    return this.fullAddressRel.target;
  }

  get contact(): PatientContactModel | undefined {
    return this.contactRel.target;
  }

  get healthCare(): PatientHealthCareModel | undefined {
    return this.healthCareRel.target;
  }

  get resultCount(): number {
    return this.results.length;
  }

  /**
   * Splits `results` by `msgSeen` together with `oldResultCount`, so the two add up to
   * `resultCount`: three results of which one is seen give 2 new and 1 old. Nothing is cached, so
   * a changed mark shows at the next read.
   */
  get newResultCount(): number {
    return this.results.filter((result) => !result.msgSeen).length;
  }

  get oldResultCount(): number {
    return this.results.filter((result) => result.msgSeen).length;
  }
}
