// One analysis of the catalogue. "appInfo" is optional because notifications embed analyses without it.
import { any, defineRecord, list, optional, required, text, type RecordOf } from '../json-record';
import { AnalysisAppInfoDto } from './analysis-app-info-dto';
import { AnalysisExtInfoDto } from './analysis-ext-info-dto';
import { AnalysisIconsForListDto } from './analysis-icons-for-list-dto';
import { AnalysisIntInfoDto } from './analysis-int-info-dto';
import { AnalysisLocalizedDto } from './analysis-localized-dto';

/**
 * iconsForList may be an empty list, but an object in its place is refused. updateInfo is kept as
 * received, without checks on its content. The three required blocks must be present even when
 * most of their own members are not.
 */
export const AnalysisDto = defineRecord('AnalysisDto', {
  id: required(text),
  appInfo: optional(AnalysisAppInfoDto),
  intInfo: required(AnalysisIntInfoDto),
  extInfo: required(AnalysisExtInfoDto),
  localized: required(AnalysisLocalizedDto),
  iconsForList: required(list(AnalysisIconsForListDto)),
  updateInfo: optional(any),
});
export type AnalysisDto = RecordOf<typeof AnalysisDto>;
