// The icon rules of the catalogue list and the values shown with each icon.
import { defineRecord, int64, optional, text, type RecordOf } from '../json-record';

export const AnalysisDataDto = defineRecord('AnalysisDataDto', {
  temp: optional(text),
  duration: optional(text),
  text: optional(text),
  tubeQuantity: optional(int64),
});
export type AnalysisDataDto = RecordOf<typeof AnalysisDataDto>;

export const AnalysisIconsForListDto = defineRecord('AnalysisIconsForListDto', {
  right: optional(text),
  icon: optional(text),
  data: optional(AnalysisDataDto),
  hideIf: optional(text),
  displayIf: optional(text),
});
export type AnalysisIconsForListDto = RecordOf<typeof AnalysisIconsForListDto>;
