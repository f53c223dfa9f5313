// A measured value with its unit (delays, durations, speeds, temperatures, volumes).
import { boolean, defineRecord, int64, optional, real, text, type RecordOf } from '../json-record';

export const AnalysisUnitDto = defineRecord('AnalysisUnitDto', {
  id: optional(int64),
  name: optional(text),
  value: optional(text),
  iconValue: optional(text),
  iconDisplayStrategy: optional(int64),
  allowConf: optional(boolean),
});
export type AnalysisUnitDto = RecordOf<typeof AnalysisUnitDto>;

// Volumes and measured values share one key table but stay two record classes.
const measuredValue = () => ({
  id: optional(int64),
  value: optional(real),
  text: optional(text),
  iconDisplayStrategy: optional(int64),
  unit: optional(AnalysisUnitDto),
});

export const AnalysisAnswerTimeDto = defineRecord('AnalysisAnswerTimeDto', measuredValue());
export type AnalysisAnswerTimeDto = RecordOf<typeof AnalysisAnswerTimeDto>;

export const AnalysisVolumeSamplingDto = defineRecord('AnalysisVolumeSamplingDto', measuredValue());
export type AnalysisVolumeSamplingDto = RecordOf<typeof AnalysisVolumeSamplingDto>;
