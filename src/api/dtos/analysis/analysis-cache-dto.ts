// The catalogue document: every analysis and the laboratories it belongs to.
import { defineRecord, integer, list, required, text, type RecordOf } from '../json-record';
import { AnalysisDto } from './analysis-dto';

export const AnalysisLaboratoryDto = defineRecord('AnalysisLaboratoryDto', {
  id: required(integer),
  name: required(text),
  SIKey: required(text),
  /** A percent-encoded data URI; the laboratory entity decodes it. */
  logo: required(text),
});
export type AnalysisLaboratoryDto = RecordOf<typeof AnalysisLaboratoryDto>;

export const AnalysisCacheDto = defineRecord('AnalysisCacheDto', {
  analysis: required(list(AnalysisDto)),
  labs: required(list(AnalysisLaboratoryDto)),
});
export type AnalysisCacheDto = RecordOf<typeof AnalysisCacheDto>;
