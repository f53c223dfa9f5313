// A measured value with its unit (delays, durations, speeds, temperatures, volumes).
import { boolean, defineRecord, integer, optional, real, text, type RecordOf } from '../json-record';

export const AnalysisUnitDto = defineRecord('AnalysisUnitDto', {
  id: optional(integer),
  name: optional(text),
  value: optional(text),
  iconValue: optional(text),
  iconDisplayStrategy: optional(integer),
  allowConf: optional(boolean),
});
export type AnalysisUnitDto = RecordOf<typeof AnalysisUnitDto>;

// Volumes and measured values share one key table but stay two record classes.
const measuredValue = () => ({
  id: optional(integer),
  value: optional(real),
  text: optional(text),
  iconDisplayStrategy: optional(integer),
  unit: optional(AnalysisUnitDto),
});

export const AnalysisAnswerTimeDto = defineRecord('AnalysisAnswerTimeDto', measuredValue());
export type AnalysisAnswerTimeDto = RecordOf<typeof AnalysisAnswerTimeDto>;

export const AnalysisVolumeSamplingDto = defineRecord('AnalysisVolumeSamplingDto', measuredValue());
export type AnalysisVolumeSamplingDto = RecordOf<typeof AnalysisVolumeSamplingDto>;
