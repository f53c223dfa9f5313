// Application data of one analysis. "date" stays the server's text: the entity parses it.
import { boolean, defineRecord, integer, optional, required, text, type RecordOf } from '../json-record';

export const AnalysisAppInfoDto = defineRecord('AnalysisAppInfoDto', {
  slug: required(text),
  version: required(integer),
  date: required(text),
  masterId: required(integer),
  laboratoryId: optional(integer),
  technicalPlatformId: optional(integer),
  isMultiPlateform: optional(boolean),
});
export type AnalysisAppInfoDto = RecordOf<typeof AnalysisAppInfoDto>;
