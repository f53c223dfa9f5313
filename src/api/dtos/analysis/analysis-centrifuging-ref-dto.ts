// A reference for a centrifugation or a routing step.
import { defineRecord, int64, optional, text, type RecordOf } from '../json-record';

export const AnalysisCentrifugingRefDto = defineRecord('AnalysisCentrifugingRefDto', {
  id: optional(int64),
  name: optional(text),
  text: optional(text),
  link: optional(text),
});
export type AnalysisCentrifugingRefDto = RecordOf<typeof AnalysisCentrifugingRefDto>;
