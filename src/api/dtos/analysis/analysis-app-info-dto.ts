// Application data of one analysis. "date" stays the server's text: the entity parses it.
import { boolean, defineRecord, int64, optional, required, text, type RecordOf } from '../json-record';

export const AnalysisAppInfoDto = defineRecord('AnalysisAppInfoDto', {
  slug: required(text),
  version: required(int64),
  date: required(text),
  masterId: required(int64),
  laboratoryId: optional(int64),
  technicalPlatformId: optional(int64),
  isMultiPlateform: optional(boolean),
});
export type AnalysisAppInfoDto = RecordOf<typeof AnalysisAppInfoDto>;
