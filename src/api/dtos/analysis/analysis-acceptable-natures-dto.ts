// A sample nature with its icon, and the icon record that tube types share.
import { defineRecord, int64, required, text, type RecordOf } from '../json-record';

export const AnalysisIconDto = defineRecord('AnalysisIconDto', {
  id: required(int64),
  imagePath: required(text),
});
export type AnalysisIconDto = RecordOf<typeof AnalysisIconDto>;

export const AnalysisAcceptableNaturesDto = defineRecord('AnalysisAcceptableNaturesDto', {
  id: required(int64),
  name: required(text),
  icon: required(AnalysisIconDto),
});
export type AnalysisAcceptableNaturesDto = RecordOf<typeof AnalysisAcceptableNaturesDto>;
