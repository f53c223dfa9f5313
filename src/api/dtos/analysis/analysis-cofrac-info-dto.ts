// Accreditation of one analysis, with its sub-family and scope code.
import { boolean, defineRecord, int64, list, optional, required, text, type RecordOf } from '../json-record';
import { AnalysisRubricDto } from './analysis-rubric-dto';

/**
 * A sub-family may be absent altogether, but one that is present needs its name; its ids may be
 * missing.
 */
export const AnalysisSubFamilyDto = defineRecord('AnalysisSubFamilyDto', {
  id: optional(int64),
  name: required(text),
  subDomainId: optional(int64),
});
/**
 * The type is derived from the table above, so changing a key there changes both the reader and
 * the type.
 */
export type AnalysisSubFamilyDto = RecordOf<typeof AnalysisSubFamilyDto>;

export const AnalysisScopeCodeDto = defineRecord('AnalysisScopeCodeDto', {
  id: optional(int64),
  name: required(text),
  subFamilyId: optional(int64),
});
export type AnalysisScopeCodeDto = RecordOf<typeof AnalysisScopeCodeDto>;

/**
 * Only accredited is required: null is refused instead of being read as not accredited.
 * controlCount takes whole numbers, so 2.5 fails the read.
 */
export const AnalysisCofracInfoDto = defineRecord('AnalysisCofracInfoDto', {
  subDomain: optional(AnalysisRubricDto),
  subFamily: optional(AnalysisSubFamilyDto),
  scopeCode: optional(AnalysisScopeCodeDto),
  performanceFrequency: optional(AnalysisRubricDto),
  controlCount: optional(int64),
  externalAuditors: optional(list(AnalysisRubricDto)),
  note: optional(text),
  accredited: required(boolean),
  uncertaintyLevel1: optional(text),
  uncertaintyLevel2: optional(text),
  uncertaintyLevel3: optional(text),
});
export type AnalysisCofracInfoDto = RecordOf<typeof AnalysisCofracInfoDto>;
