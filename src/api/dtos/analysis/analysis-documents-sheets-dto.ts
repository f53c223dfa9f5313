// Forms and documents linked to an analysis: technical-sheet references and plain documents.
import { defineRecord, int64, optional, required, text, type RecordOf } from '../json-record';

/**
 * Only the title is needed; a reference without its own id or its sheet id still reads, so users
 * of either must handle undefined.
 */
export const AnalysisDocumentsSheetsDto = defineRecord('AnalysisDocumentsSheetsDto', {
  id: optional(int64),
  idTechnicalSheet: optional(int64),
  sheetLabId: optional(int64),
  title: required(text),
  lastStateId: optional(int64),
  chapterCode: optional(text),
});
export type AnalysisDocumentsSheetsDto = RecordOf<typeof AnalysisDocumentsSheetsDto>;

/**
 * Stricter than a sheet reference: a document lacking its id, title or url is refused.
 */
export const AnalysisRequiredFormsDocumentsDto = defineRecord('AnalysisRequiredFormsDocumentsDto', {
  id: required(int64),
  title: required(text),
  url: required(text),
});
export type AnalysisRequiredFormsDocumentsDto = RecordOf<typeof AnalysisRequiredFormsDocumentsDto>;
