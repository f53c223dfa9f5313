/*
 * Defines how the laboratory's settings and the rights of a profile are read from JSON. Each
 * definition is a runtime value listing the JSON keys with their kinds, and the type beside it is
 * derived with RecordOf, so a field changed in the definition changes in both. A required field
 * that is missing fails the read, while an optional one may be absent and has to be checked by the
 * caller.
 */
import { CustomDateTimeConverter } from '../../commons/custom-date-time-converter';
import {
  boolean,
  dateTime,
  defineRecord,
  integer,
  list,
  optional,
  required,
  text,
  type RecordOf,
} from './json-record';

/** The user's laboratory, its configuration and feature flags. */
export const LaboratoryDto = defineRecord('LaboratoryDto', {
  laboratoryId: required(integer),
  laboratoryName: optional(text),
  adminMail: optional(text),
  version: required(integer),
  lastUpdateDate: required(dateTime(CustomDateTimeConverter)),
  maxUpdateId: optional(integer),
  hasInr: required(boolean),
  hasVisit: required(boolean),
  hasLearning: required(boolean),
  hasMaterialOrder: required(boolean),
  hasTalk: required(boolean),
  urlResultServerPro: optional(text),
  urlResultServerPatient: optional(text),
  textResultServerPro: optional(text),
  textResultServerPatient: optional(text),
  resultServer: required(boolean),
  resultServerProOnApp: required(boolean),
  resultServerPatientOnApp: required(boolean),
  hasDoctoLibURL: required(boolean),
  doctoliburl: optional(text),
  doctoLibAppTxt: optional(text),
  homeImageDataUrl: optional(text),
  homeImageLastUpdateTime: optional(text),
  message: optional(text),
  legal: required(text),
  updateHistoryId: optional(integer),
  accreditationNumber: optional(text),
  isIdCardAllowed: required(boolean),
});
/**
 * Value and type share one name, so a single import serves for reading and for annotations.
 */
export type LaboratoryDto = RecordOf<typeof LaboratoryDto>;

/** The rights of a user profile. */
export const LaboratoryRightsDto = defineRecord('LaboratoryRightsDto', {
  profile: required(text),
  rights: required(list(text)),
});
export type LaboratoryRightsDto = RecordOf<typeof LaboratoryRightsDto>;
