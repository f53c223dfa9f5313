// The ways of sampling an analysis: each a set of tubes of a given type, volume and nature.
import { defineRecord, integer, list, optional, required, text, type RecordOf } from '../json-record';
import { AnalysisAcceptableNaturesDto, AnalysisIconDto } from './analysis-acceptable-natures-dto';
import { AnalysisVolumeSamplingDto } from './analysis-answer-time-dto';

export const AnalysisTubeTypeDto = defineRecord('AnalysisTubeTypeDto', {
  id: required(integer),
  name: required(text),
  color: optional(text),
  icon: required(AnalysisIconDto),
});
export type AnalysisTubeTypeDto = RecordOf<typeof AnalysisTubeTypeDto>;

export const AnalysisTubeSamplesDto = defineRecord('AnalysisTubeSamplesDto', {
  order: optional(integer),
  tubeType: optional(AnalysisTubeTypeDto),
  quantitySampling: optional(integer),
  volumeSampling: optional(AnalysisVolumeSamplingDto),
  nature: optional(AnalysisAcceptableNaturesDto),
  volumeAfterTreatment: optional(AnalysisVolumeSamplingDto),
});
export type AnalysisTubeSamplesDto = RecordOf<typeof AnalysisTubeSamplesDto>;

export const AnalysisSamplingModesDto = defineRecord('AnalysisSamplingModesDto', {
  order: optional(integer),
  tubeSamples: required(list(AnalysisTubeSamplesDto)),
});
export type AnalysisSamplingModesDto = RecordOf<typeof AnalysisSamplingModesDto>;
