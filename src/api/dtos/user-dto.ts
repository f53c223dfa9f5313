/*
 * Describes another user's record in two required halves, one kept by the user and one by the
 * administration. Nearly everything inside them is optional; only the id and the two names are
 * certain, so readers must expect undefined elsewhere.
 */
import { boolean, defineRecord, integer, list, optional, required, text, type RecordOf } from './json-record';

/** The profile that the user maintains. */
export const AutoUpdateDto = defineRecord('AutoUpdateDto', {
  firstName: required(text),
  lastName: required(text),
  birthName: optional(text),
  sex: optional(integer),
  email: optional(text),
  address: optional(text),
  addressAddition: optional(text),
  postalCode: optional(text),
  city: optional(text),
  mobile: optional(text),
  phone: optional(text),
  fax: optional(text),
  mainLaboratory: optional(integer),
  linkedLaboratory: optional(list(integer)),
  siret: optional(text),
});
/**
 * An absent "linkedLaboratory" is undefined, not an empty list, so test it before looping.
 */
export type AutoUpdateDto = RecordOf<typeof AutoUpdateDto>;

/** The profile that the administration maintains. */
export const AdminUpdateDto = defineRecord('AdminUpdateDto', {
  profile: optional(integer),
  login: optional(text),
  technicalPlatform: optional(integer),
  com: optional(boolean),
  note: optional(text),
  adminGroupResult: optional(boolean),
});
/**
 * With all six fields optional, {} is a valid value, but the object itself must be there.
 */
export type AdminUpdateDto = RecordOf<typeof AdminUpdateDto>;

/** Another user's record, as the chat reads it. */
export const UserDto = defineRecord('UserDto', {
  id: required(integer),
  userRole: optional(list(text)),
  maxSessionTime: optional(integer),
  connectedOnce: optional(boolean),
  connectedLast: optional(integer),
  status: optional(text),
  statusDate: optional(integer),
  news: optional(integer),
  autoUpdate: required(AutoUpdateDto),
  adminUpdate: required(AdminUpdateDto),
});
/**
 * The optional booleans and numbers have three outcomes: undefined means not sent, which is not
 * the same as false or 0.
 */
export type UserDto = RecordOf<typeof UserDto>;
