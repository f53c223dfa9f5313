// A named reference item shared across the catalogue tree: speciality, analyser, method, label, tag ...
import { defineRecord, integer, required, text, type RecordOf } from '../json-record';

export const AnalysisRubricDto = defineRecord('AnalysisRubricDto', {
  id: required(integer),
  name: required(text),
});
export type AnalysisRubricDto = RecordOf<typeof AnalysisRubricDto>;
