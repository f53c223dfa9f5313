// The catalogue document: every analysis and the laboratories it belongs to.
import { deferredList, defineRecord, int64, list, required, text, type RecordOf } from '../json-record';
import { AnalysisDto } from './analysis-dto';

export const AnalysisLaboratoryDto = defineRecord('AnalysisLaboratoryDto', {
  id: required(int64),
  name: required(text),
  SIKey: required(text),
  /** A percent-encoded data URI; the laboratory entity decodes it. */
  logo: required(text),
});
export type AnalysisLaboratoryDto = RecordOf<typeof AnalysisLaboratoryDto>;

const labs = required(list(AnalysisLaboratoryDto));

export const AnalysisCacheDto = defineRecord('AnalysisCacheDto', {
  analysis: required(list(AnalysisDto)),
  labs,
});
export type AnalysisCacheDto = RecordOf<typeof AnalysisCacheDto>;

/**
 * The same document as the synchronisation reads it: each analysis is read when the save takes it (and fails
 * the save there), so that no analysis is held both decoded and read, and each read one dies young.
 */
export const DeferredAnalysisCacheDto = defineRecord('AnalysisCacheDto', {
  analysis: required(deferredList(AnalysisDto)),
  labs,
});
export type DeferredAnalysisCacheDto = RecordOf<typeof DeferredAnalysisCacheDto>;
