// A named reference item shared across the catalogue tree: speciality, analyser, method, label, tag ...
import { defineRecord, int64, required, text, type RecordOf } from '../json-record';

export const AnalysisRubricDto = defineRecord('AnalysisRubricDto', {
  id: required(int64),
  name: required(text),
});
export type AnalysisRubricDto = RecordOf<typeof AnalysisRubricDto>;
