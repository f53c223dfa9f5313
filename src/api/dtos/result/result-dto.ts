import { defineRecord, integer, optional, required, text, type RecordOf } from '../json-record';

export const ResultIdDto = defineRecord('ResultIdDto', { oid: required(text, '$oid') });
export type ResultIdDto = RecordOf<typeof ResultIdDto>;

/** The patient named in a result; "idPatient" is the patient's code. */
export const ResultPatientDto = defineRecord('ResultPatientDto', {
  idPatient: required(text),
  firstName: required(text),
  lastName: required(text),
  /** dd-MM-yyyy */
  birthdayDate: required(text),
  socialSecurityId: optional(text),
});
export type ResultPatientDto = RecordOf<typeof ResultPatientDto>;

export const ResultBodyDto = defineRecord('ResultBodyDto', {
  idResult: required(text),
  /** Milliseconds since 1970-01-01. */
  dateOfResult: required(integer),
  msgType: required(text, 'msg_type'),
  /** HTML whose links lead to the result documents. */
  msgRaw: required(text, 'msg_raw'),
});
export type ResultBodyDto = RecordOf<typeof ResultBodyDto>;

export const MessageBodyResultDto = defineRecord('MessageBodyResultDto', {
  patient: required(ResultPatientDto),
  result: required(ResultBodyDto),
});
export type MessageBodyResultDto = RecordOf<typeof MessageBodyResultDto>;

/** One result message; its "_id" is the cursor of the next download. */
export const ResultDto = defineRecord('ResultDto', {
  id: required(ResultIdDto, '_id'),
  idMessage: required(text),
  messageBody: required(MessageBodyResultDto),
});
export type ResultDto = RecordOf<typeof ResultDto>;

/** A result that the server knows as seen. */
export const ResultStatusDto = defineRecord('ResultStatusDto', { idMessage: required(text) });
export type ResultStatusDto = RecordOf<typeof ResultStatusDto>;
