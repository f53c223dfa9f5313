// The ways of sampling an analysis: each a set of tubes of a given type, volume and nature.
import { defineRecord, int64, list, optional, required, text, type RecordOf } from '../json-record';
import { AnalysisAcceptableNaturesDto, AnalysisIconDto } from './analysis-acceptable-natures-dto';
import { AnalysisVolumeSamplingDto } from './analysis-answer-time-dto';

/**
 * A tube type without an icon fails the read of everything that holds it, whereas a missing colour
 * gives undefined.
 */
export const AnalysisTubeTypeDto = defineRecord('AnalysisTubeTypeDto', {
  id: required(int64),
  name: required(text),
  color: optional(text),
  icon: required(AnalysisIconDto),
});
export type AnalysisTubeTypeDto = RecordOf<typeof AnalysisTubeTypeDto>;

/**
 * `tubeType` may be left out, but one that is present must carry its id, name and icon.
 */
export const AnalysisTubeSamplesDto = defineRecord('AnalysisTubeSamplesDto', {
  order: optional(int64),
  tubeType: optional(AnalysisTubeTypeDto),
  quantitySampling: optional(int64),
  volumeSampling: optional(AnalysisVolumeSamplingDto),
  nature: optional(AnalysisAcceptableNaturesDto),
  volumeAfterTreatment: optional(AnalysisVolumeSamplingDto),
});
export type AnalysisTubeSamplesDto = RecordOf<typeof AnalysisTubeSamplesDto>;

/**
 * `tubeSamples` may be empty but not null or missing. Its elements keep the order of the JSON
 * array; reading does not sort them by `order`.
 */
export const AnalysisSamplingModesDto = defineRecord('AnalysisSamplingModesDto', {
  order: optional(int64),
  tubeSamples: required(list(AnalysisTubeSamplesDto)),
});
export type AnalysisSamplingModesDto = RecordOf<typeof AnalysisSamplingModesDto>;
