/*
 * Describes the signed-in user as two required halves, administration data and contact
 * information. The contact half is also a record of its own, so it can be written alone as the
 * body of an update. Most fields are required here, so a single null among them makes the reading
 * of the user fail.
 */
import { boolean, defineRecord, integer, list, optional, required, text, type RecordOf } from './json-record';

/** One registered device: the same pair that the registration sends as "mobileName" and "mobileUid". */
export const DeviceDto = defineRecord('DeviceDto', { name: required(text), uuid: required(text) });
export type DeviceDto = RecordOf<typeof DeviceDto>;

/**
 * Only the office and the sampler code may be absent. "devices" is required, so a user without
 * devices needs an empty list.
 */
export const UserAdministrationInfoDto = defineRecord('UserAdministrationInfoDto', {
  userId: required(integer),
  firstName: required(text),
  lastName: required(text),
  profile: required(integer),
  locale: required(text),
  maxSessionTime: required(integer),
  maxDevices: required(integer),
  connectedOnce: required(boolean),
  devices: required(list(DeviceDto)),
  mainLaboratoryOffice: optional(integer),
  codeSampler: optional(text),
});
export type UserAdministrationInfoDto = RecordOf<typeof UserAdministrationInfoDto>;

/** Contact information; also the body of its update. */
export const UserPersonalInfoDto = defineRecord('UserPersonalInfoDto', {
  email: required(text),
  address: required(text),
  city: required(text),
  postalCode: required(text),
  phone: required(text),
  mobile: required(text),
  fax: required(text),
  bio: required(text),
  profileImageDataUrl: optional(text),
});
/**
 * The eight contact texts can't be null; an empty text is how a missing number or address fits.
 * Only the image may be absent, and it is then written as null.
 */
export type UserPersonalInfoDto = RecordOf<typeof UserPersonalInfoDto>;

/** The signed-in user. */
export const UserInfoDto = defineRecord('UserInfoDto', {
  administrationInfo: required(UserAdministrationInfoDto),
  personalInfo: required(UserPersonalInfoDto),
});
export type UserInfoDto = RecordOf<typeof UserInfoDto>;
