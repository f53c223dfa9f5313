/*
 * Describes a patient as a record with four nested parts: personal data, address, contact and
 * health care. All four parts are required although most of their fields are optional, so the code
 * can reach into a part without testing it and need only expect undefined at the field itself.
 */
import { defineRecord, integer, optional, required, text, type RecordOf } from '../json-record';

/**
 * Both names and the birth date are the required minimum. "birthDate" stays text, so no time zone
 * can shift the day.
 */
export const PatientPersonalInfoDto = defineRecord('PatientPersonalInfoDto', {
  firstName: required(text),
  lastName: required(text),
  birthName: optional(text),
  /** 1 man, 2 woman, anything else undetermined. */
  sex: optional(integer),
  /** yyyy-MM-dd */
  birthDate: required(text),
});
export type PatientPersonalInfoDto = RecordOf<typeof PatientPersonalInfoDto>;

export const PatientFullAddressDto = defineRecord('PatientFullAddressDto', {
  address: optional(text),
  city: optional(text),
  postalCode: optional(text),
});
export type PatientFullAddressDto = RecordOf<typeof PatientFullAddressDto>;

/**
 * {} is a valid contact with three undefined fields; a patient with no "contact" key fails.
 */
export const PatientContactDto = defineRecord('PatientContactDto', {
  email: optional(text),
  phone: optional(text),
  mobile: optional(text),
});
export type PatientContactDto = RecordOf<typeof PatientContactDto>;

/**
 * The id must arrive as a number: "9" in quotes is rejected, not converted.
 */
export const PatientHealthCareDto = defineRecord('PatientHealthCareDto', {
  ssn: optional(text),
  healthServiceId: optional(integer),
});
export type PatientHealthCareDto = RecordOf<typeof PatientHealthCareDto>;

/** One patient of the user; "patientCode" links it to its results. */
export const PatientDto = defineRecord('PatientDto', {
  patientId: required(integer),
  patientCode: required(text),
  update: required(integer),
  laboratoryId: required(integer),
  searchSlug: required(text),
  personalInfo: required(PatientPersonalInfoDto),
  fullAddress: required(PatientFullAddressDto),
  contact: required(PatientContactDto),
  healthCare: required(PatientHealthCareDto),
});
export type PatientDto = RecordOf<typeof PatientDto>;
