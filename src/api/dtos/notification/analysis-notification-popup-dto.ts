/*
 * Describes the notification of an analysis change: an outer record around one required history
 * entry, which may itself carry the changed analysis. The history table stands first because the
 * outer table takes it as a value when the module loads.
 */
import { AnalysisDto } from '../analysis/analysis-dto';
import {
  boolean,
  defineRecord,
  int64,
  integer,
  optional,
  required,
  text,
  type RecordOf,
} from '../json-record';

/**
 * "masterId" must be present, and null there makes the reading fail. "code", "newVersion" and
 * "analysis" may be null or missing.
 */
export const AnalysisNotificationPopupUpdateHistoryDto = defineRecord(
  'AnalysisNotificationPopupUpdateHistoryDto',
  {
    id: required(integer),
    discreteNotification: required(boolean),
    hidden: required(boolean),
    date: required(text),
    code: optional(text),
    masterId: required(int64),
    action: required(integer),
    newVersion: optional(int64),
    /** The analysis after the change. */
    analysis: optional(AnalysisDto),
  },
);
export type AnalysisNotificationPopupUpdateHistoryDto = RecordOf<
  typeof AnalysisNotificationPopupUpdateHistoryDto
>;

/** A notification of an analysis change. */
export const AnalysisNotificationPopupDto = defineRecord('AnalysisNotificationPopupDto', {
  id: required(integer),
  code: optional(text),
  updateHistory: required(AnalysisNotificationPopupUpdateHistoryDto),
});
export type AnalysisNotificationPopupDto = RecordOf<typeof AnalysisNotificationPopupDto>;
