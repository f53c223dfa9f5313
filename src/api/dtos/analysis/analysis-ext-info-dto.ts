// External information of one analysis: sites, sampling, preservation, delays and flags.
import { boolean, defineRecord, int64, list, optional, required, text, type RecordOf } from '../json-record';
import { AnalysisAnswerTimeDto } from './analysis-answer-time-dto';
import { AnalysisPreservationInfoDto } from './analysis-preservation-info-dto';
import { AnalysisRubricDto } from './analysis-rubric-dto';
import { AnalysisSamplingModesDto } from './analysis-sampling-modes-dto';

/**
 * laboratoryId is required here, so a null one fails the read, whereas an owner may lack its
 * laboratory.
 */
export const AnalysisTechnicalPlatformSitesDto = defineRecord('AnalysisTechnicalPlatformSitesDto', {
  id: required(int64),
  name: required(text),
  laboratoryId: required(int64),
});
export type AnalysisTechnicalPlatformSitesDto = RecordOf<typeof AnalysisTechnicalPlatformSitesDto>;

/**
 * Only the name is required once a disease is given; each link may be missing on its own.
 */
export const AnalysisReportableDiseaseDto = defineRecord('AnalysisReportableDiseaseDto', {
  id: optional(int64),
  name: required(text),
  formUrl: optional(text),
  formClinicienUrl: optional(text),
  formPathologistUrl: optional(text),
  folderUrl: optional(text),
});
export type AnalysisReportableDiseaseDto = RecordOf<typeof AnalysisReportableDiseaseDto>;

/**
 * Every key is optional, so even an empty object reads as an owner; code that shows a name must
 * cope with both parts being undefined.
 */
export const AnalysisOwnersDto = defineRecord('AnalysisOwnersDto', {
  id: optional(int64),
  firstName: optional(text),
  lastName: optional(text),
  laboratoryId: optional(int64),
});
export type AnalysisOwnersDto = RecordOf<typeof AnalysisOwnersDto>;

/**
 * The five flags are required, so a missing or null warning stops the read instead of passing as
 * false. Lists and delays may be null and then read as undefined, which differs from an empty
 * list. preservationInfo must be present, though its routing may be absent.
 */
export const AnalysisExtInfoDto = defineRecord('AnalysisExtInfoDto', {
  technicalPlatformSites: optional(list(AnalysisTechnicalPlatformSitesDto)),
  samplingModes: optional(list(AnalysisSamplingModesDto)),
  preservationInfo: required(AnalysisPreservationInfoDto),
  answerTime: optional(AnalysisAnswerTimeDto),
  answerTimeUrgency: optional(AnalysisAnswerTimeDto),
  warning: required(boolean),
  homeProhibited: required(boolean),
  avoidHome: required(boolean),
  protectFromSun: required(boolean),
  fasting: optional(AnalysisAnswerTimeDto),
  allDayLong: required(boolean),
  reportableDisease: optional(AnalysisReportableDiseaseDto),
  owners: optional(list(AnalysisOwnersDto)),
  medicalTags: optional(list(AnalysisRubricDto)),
});
export type AnalysisExtInfoDto = RecordOf<typeof AnalysisExtInfoDto>;
