/*
 * Defines a laboratory site as nested records: contact details, general information with a map
 * position, and opening hours. The definitions run from the innermost outwards, because each is a
 * const handed to the next one while the module loads; moved below its user, it would be read
 * before it is initialised. Normal and exceptional hours share the same range record, so both can
 * be handled by the same code.
 */
import {
  boolean,
  defineRecord,
  integer,
  list,
  optional,
  real,
  required,
  text,
  type RecordOf,
} from './json-record';

/** One opening range: "07h30" or "07:30" style times of day. */
export const LaboratoryOfficeRangeHoursDto = defineRecord('LaboratoryOfficeRangeHoursDto', {
  begin: required(text),
  end: required(text),
});
export type LaboratoryOfficeRangeHoursDto = RecordOf<typeof LaboratoryOfficeRangeHoursDto>;

/** The opening of one weekday, named in French ("Lundi" to "Dimanche"). */
export const LaboratoryOfficeNormalHoursDto = defineRecord('LaboratoryOfficeNormalHoursDto', {
  weekday: required(text),
  ranges: required(list(LaboratoryOfficeRangeHoursDto)),
});
/**
 * A weekday can hold several ranges, for example 07:30 to 12:00 and 14:00 to 18:00 around a midday
 * break.
 */
export type LaboratoryOfficeNormalHoursDto = RecordOf<typeof LaboratoryOfficeNormalHoursDto>;

/** The opening on one date (milliseconds since 1970); no ranges means closed. */
export const LaboratoryOfficeExceptionalHoursDto = defineRecord('LaboratoryOfficeExceptionalHoursDto', {
  day: required(integer),
  ranges: required(list(LaboratoryOfficeRangeHoursDto)),
});
/**
 * The day is a plain integer and passes through no date converter: 1764720000000 is 3 December
 * 2025, 00:00 UTC.
 */
export type LaboratoryOfficeExceptionalHoursDto = RecordOf<typeof LaboratoryOfficeExceptionalHoursDto>;

/**
 * Both lists have to be present; a site without exceptional dates is described by an empty list,
 * not by a missing key.
 */
export const LaboratoryOfficeOpeningHoursDto = defineRecord('LaboratoryOfficeOpeningHoursDto', {
  normalHours: required(list(LaboratoryOfficeNormalHoursDto)),
  exceptionalHours: required(list(LaboratoryOfficeExceptionalHoursDto)),
});
export type LaboratoryOfficeOpeningHoursDto = RecordOf<typeof LaboratoryOfficeOpeningHoursDto>;

/**
 * Either coordinate may be absent although the position itself is required in the site's
 * information, so check both before placing a site on a map.
 */
export const LaboratoryOfficePositionDto = defineRecord('LaboratoryOfficePositionDto', {
  longitude: optional(real),
  latitude: optional(real),
});
export type LaboratoryOfficePositionDto = RecordOf<typeof LaboratoryOfficePositionDto>;

/**
 * Every field is optional, so an empty object is a valid contact and each value needs its own
 * check before it is shown.
 */
export const LaboratoryOfficeContactDto = defineRecord('LaboratoryOfficeContactDto', {
  address: optional(text),
  additionalAddress: optional(text),
  postalCode: optional(text),
  city: optional(text),
  addressSlugify: optional(text),
  phone: optional(text),
  email: optional(text),
  fax: optional(text),
});
export type LaboratoryOfficeContactDto = RecordOf<typeof LaboratoryOfficeContactDto>;

/**
 * The field names are the JSON keys: imageURL here is spelled unlike imageUrl in the material
 * records, and the two are not interchangeable.
 */
export const LaboratoryOfficeInformationDto = defineRecord('LaboratoryOfficeInformationDto', {
  hasVitalCardTerminal: required(boolean),
  hasHandicapAccess: required(boolean),
  isSite: required(boolean),
  isTechnicalPlatform: required(boolean),
  hasPublicVisibility: required(boolean),
  isSubContractor: required(boolean),
  laboratoryOfficeNote: required(text),
  order: required(integer),
  imageURL: optional(text),
  positionMap: required(LaboratoryOfficePositionDto),
  isCollectionPoint: required(boolean),
});
export type LaboratoryOfficeInformationDto = RecordOf<typeof LaboratoryOfficeInformationDto>;

/** One site of the laboratory. */
export const LaboratoryOfficeDto = defineRecord('LaboratoryOfficeDto', {
  id: required(integer),
  name: required(text),
  searchSlug: optional(text),
  laboratoryOfficeContact: required(LaboratoryOfficeContactDto),
  laboratoryOfficeInformation: required(LaboratoryOfficeInformationDto),
  laboratoryOfficeOpeningHours: required(LaboratoryOfficeOpeningHoursDto),
});
export type LaboratoryOfficeDto = RecordOf<typeof LaboratoryOfficeDto>;
