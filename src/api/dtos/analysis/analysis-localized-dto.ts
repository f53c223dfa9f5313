// The texts of one analysis in one language, with the small records that only they use.
import { defineRecord, int64, list, optional, required, text, type RecordOf } from '../json-record';
import { AnalysisCofracInfoDto } from './analysis-cofrac-info-dto';
import {
  AnalysisDocumentsSheetsDto,
  AnalysisRequiredFormsDocumentsDto,
} from './analysis-documents-sheets-dto';
import { AnalysisPricingDto } from './analysis-pricing-dto';

/**
 * All three texts may be missing, but the localized record requires the block itself: an empty
 * object reads, null does not.
 */
export const AnalysisBaseInfoDto = defineRecord('AnalysisBaseInfoDto', {
  unit: optional(text),
  value: optional(text),
  tube: optional(text),
});
export type AnalysisBaseInfoDto = RecordOf<typeof AnalysisBaseInfoDto>;

/**
 * noteSample and sampleRate also exist directly on the localized record, where they are required;
 * here they are optional, and neither pair is checked against the other.
 */
export const AnalysisSampleInfoDto = defineRecord('AnalysisSampleInfoDto', {
  sampleRate: optional(text),
  noteSample: optional(text),
  beforeAnalysisTreatment: optional(text),
  sampleCriteria: optional(text),
});
export type AnalysisSampleInfoDto = RecordOf<typeof AnalysisSampleInfoDto>;

/**
 * Sits under the same key, subcontractorInfo, as the record in the internal information, but has
 * different members; the longer name keeps the two classes apart.
 */
export const AnalysisSubcontractorInfoLocalizedDto = defineRecord('AnalysisSubcontractorInfoLocalizedDto', {
  treatmentRate: optional(text),
  note: optional(text),
});
export type AnalysisSubcontractorInfoLocalizedDto = RecordOf<typeof AnalysisSubcontractorInfoLocalizedDto>;

/**
 * An analysis may have no such block; it then reads as undefined and is written back as null.
 */
export const AnalysisPreservationDto = defineRecord('AnalysisPreservationDto', {
  desc1: optional(text),
  desc2: optional(text),
  desc3: optional(text),
  desc4: optional(text),
});
export type AnalysisPreservationDto = RecordOf<typeof AnalysisPreservationDto>;

/**
 * Has an order key like the codeSils entries of the internal information, but nothing here checks
 * that the two lists match.
 */
export const AnalysisCodeSilDescDto = defineRecord('AnalysisCodeSilDescDto', {
  order: optional(int64),
  codeSilDesc: optional(text),
});
export type AnalysisCodeSilDescDto = RecordOf<typeof AnalysisCodeSilDescDto>;

/**
 * Wraps a single list, which may be missing even when the wrapper is present, so reading the
 * descriptions takes two checks for undefined.
 */
export const AnalysisIntInfoLocalizedDto = defineRecord('AnalysisIntInfoLocalizedDto', {
  codeSilDesc: optional(list(AnalysisCodeSilDescDto)),
});
export type AnalysisIntInfoLocalizedDto = RecordOf<typeof AnalysisIntInfoLocalizedDto>;

/**
 * Required texts must not be null: a null notePatient fails the read, while null interactions read
 * as undefined. Required forms and other documents each come as two lists, sheet references and
 * plain documents, sharing the same two record classes, so a change to one class affects both
 * places. Unlisted keys are accepted but not written back.
 */
export const AnalysisLocalizedDto = defineRecord('AnalysisLocalizedDto', {
  locale: required(text),
  noteLaboratory: required(text),
  interactions: optional(text),
  baseInfo: required(AnalysisBaseInfoDto),
  cofracInfo: required(AnalysisCofracInfoDto),
  name: required(text),
  nameInMaster: required(text),
  keywords: required(text),
  requiredFormsSheets: optional(list(AnalysisDocumentsSheetsDto)),
  requiredFormsDocuments: optional(list(AnalysisRequiredFormsDocumentsDto)),
  documentsSheets: optional(list(AnalysisDocumentsSheetsDto)),
  documentsDocuments: optional(list(AnalysisRequiredFormsDocumentsDto)),
  pricing: required(AnalysisPricingDto),
  sampleInfo: required(AnalysisSampleInfoDto),
  noteSample: required(text),
  sampleRate: required(text),
  clinicalInterest: required(text),
  notePatient: required(text),
  subcontractorInfo: required(AnalysisSubcontractorInfoLocalizedDto),
  preservation: optional(AnalysisPreservationDto),
  intInfo: optional(AnalysisIntInfoLocalizedDto),
});
export type AnalysisLocalizedDto = RecordOf<typeof AnalysisLocalizedDto>;
