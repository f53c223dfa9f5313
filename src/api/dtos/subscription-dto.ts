import { defineRecord, required, text, type RecordOf } from './json-record';

/** A sign-up request; only ever written. The optional answers are sent as empty texts. */
export const SubscriptionDto = defineRecord('SubscriptionDto', {
  siKey: required(text),
  laboratoryOfficeName: required(text),
  profile: required(text),
  userFirstName: required(text),
  userLastName: required(text),
  userEmail: required(text),
  adeliRPPS: required(text),
  mobile: required(text),
  phone: required(text),
  message: required(text),
});
export type SubscriptionDto = RecordOf<typeof SubscriptionDto>;
