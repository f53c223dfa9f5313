// Internal, laboratory-side information of one analysis: codes, analysers, methods, subcontracting, centrifugation.
import { boolean, defineRecord, int64, list, optional, required, text, type RecordOf } from '../json-record';
import { AnalysisAcceptableNaturesDto } from './analysis-acceptable-natures-dto';
import { AnalysisAnswerTimeDto } from './analysis-answer-time-dto';
import { AnalysisCentrifugingRefDto } from './analysis-centrifuging-ref-dto';
import { AnalysisRubricDto } from './analysis-rubric-dto';

/**
 * Both keys are optional, so an entry may lack its position or its code.
 */
export const AnalysisCodeSilsDto = defineRecord('AnalysisCodeSilsDto', {
  order: optional(int64),
  codeSil: optional(text),
});
export type AnalysisCodeSilsDto = RecordOf<typeof AnalysisCodeSilsDto>;

/**
 * The flag is required but the details are not: nothing in this table ties subcontracted to a
 * named subcontractor. The answer time's value is a number, so 2 is accepted and the text '2' is
 * refused.
 */
export const AnalysisSubcontractorInfoDto = defineRecord('AnalysisSubcontractorInfoDto', {
  subcontracted: required(boolean),
  subcontractor: optional(AnalysisRubricDto),
  subcontractors: optional(list(AnalysisRubricDto)),
  answerTime: optional(AnalysisAnswerTimeDto),
  subcontractorAndOnSite: optional(boolean),
});
export type AnalysisSubcontractorInfoDto = RecordOf<typeof AnalysisSubcontractorInfoDto>;

/**
 * codeSil is required even when the codeSils list is absent. Likewise, centrifuging must be given
 * while its duration, speed, temperature and reference may each be missing, so a true flag does
 * not promise a speed. A new key here changes the 17 keys the catalogue test expects and needs a
 * value in its rich fixture.
 */
export const AnalysisIntInfoDto = defineRecord('AnalysisIntInfoDto', {
  codeSils: optional(list(AnalysisCodeSilsDto)),
  codeSil: required(text),
  hPrim: required(text),
  loinc: required(text),
  rubric: optional(AnalysisRubricDto),
  automaton: optional(AnalysisRubricDto),
  secondariesAutomatons: optional(list(AnalysisRubricDto)),
  acceptableNatures: optional(list(AnalysisAcceptableNaturesDto)),
  method: optional(AnalysisRubricDto),
  secondariesMethods: optional(list(AnalysisRubricDto)),
  subcontractorInfo: required(AnalysisSubcontractorInfoDto),
  centrifuging: required(boolean),
  centrifugingDuration: optional(AnalysisAnswerTimeDto),
  centrifugingSpeed: optional(AnalysisAnswerTimeDto),
  centrifugingTemperature: optional(AnalysisAnswerTimeDto),
  centrifugingRef: optional(AnalysisCentrifugingRefDto),
  pad: required(boolean),
});
export type AnalysisIntInfoDto = RecordOf<typeof AnalysisIntInfoDto>;
