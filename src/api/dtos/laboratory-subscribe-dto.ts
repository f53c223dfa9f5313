import { defineRecord, list, required, text, type RecordOf } from './json-record';

/** A laboratory that accepts sign-up requests. */
export const LaboratorySubscribeDto = defineRecord('LaboratorySubscribeDto', {
  laboratoryName: required(text),
  laboratorySIKey: required(text),
  laboratoryOffices: required(list(text)),
  profiles: required(list(text)),
});
export type LaboratorySubscribeDto = RecordOf<typeof LaboratorySubscribeDto>;

/** Two entries are the same laboratory when their names are equal; the choice list relies on it. */
export const isSameLaboratorySubscribe = (a: LaboratorySubscribeDto, b: LaboratorySubscribeDto): boolean =>
  a.laboratoryName === b.laboratoryName;
