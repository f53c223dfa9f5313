// Forms and documents linked to an analysis: technical-sheet references and plain documents.
import { defineRecord, integer, optional, required, text, type RecordOf } from '../json-record';

export const AnalysisDocumentsSheetsDto = defineRecord('AnalysisDocumentsSheetsDto', {
  id: optional(integer),
  idTechnicalSheet: optional(integer),
  sheetLabId: optional(integer),
  title: required(text),
  lastStateId: optional(integer),
  chapterCode: optional(text),
});
export type AnalysisDocumentsSheetsDto = RecordOf<typeof AnalysisDocumentsSheetsDto>;

export const AnalysisRequiredFormsDocumentsDto = defineRecord('AnalysisRequiredFormsDocumentsDto', {
  id: required(integer),
  title: required(text),
  url: required(text),
});
export type AnalysisRequiredFormsDocumentsDto = RecordOf<typeof AnalysisRequiredFormsDocumentsDto>;
