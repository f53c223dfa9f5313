// Urgency, routing, preservation and serum bank of a sample: four lists of steps, each with its title.
import { boolean, defineRecord, list, optional, type RecordOf } from '../json-record';
import { AnalysisAcceptableNaturesDto } from './analysis-acceptable-natures-dto';
import { AnalysisAnswerTimeDto } from './analysis-answer-time-dto';
import { AnalysisCentrifugingRefDto } from './analysis-centrifuging-ref-dto';
import { AnalysisRubricDto } from './analysis-rubric-dto';

/**
 * A missing or null key reads as undefined and is written back as null, so {} comes out as temp,
 * duration and ref all null. A value that is present must still pass its own record's reader, or
 * the whole read fails.
 */
export const AnalysisRoutingDto = defineRecord('AnalysisRoutingDto', {
  temp: optional(AnalysisAnswerTimeDto),
  duration: optional(AnalysisAnswerTimeDto),
  ref: optional(AnalysisCentrifugingRefDto),
});
export type AnalysisRoutingDto = RecordOf<typeof AnalysisRoutingDto>;

/**
 * An absent or null list reads as undefined, which stays distinct from an empty list. A null
 * inside a list is refused, with a path such as AnalysisPreservationInfoDto.routing[1].
 */
export const AnalysisPreservationInfoDto = defineRecord('AnalysisPreservationInfoDto', {
  urgent: optional(boolean),
  routingLabel: optional(AnalysisRubricDto),
  routing: optional(list(AnalysisRoutingDto)),
  preservationBeforeAnalysisLabel: optional(AnalysisRubricDto),
  preservationBeforeAnalysis: optional(list(AnalysisRoutingDto)),
  preservationAfterAnalysisLabel: optional(AnalysisRubricDto),
  preservationAfterAnalysis: optional(list(AnalysisRoutingDto)),
  serumBankLabel: optional(AnalysisRubricDto),
  serumBank: optional(list(AnalysisRoutingDto)),
  hasSerumBank: optional(boolean),
  carrier: optional(AnalysisAcceptableNaturesDto),
});
export type AnalysisPreservationInfoDto = RecordOf<typeof AnalysisPreservationInfoDto>;
