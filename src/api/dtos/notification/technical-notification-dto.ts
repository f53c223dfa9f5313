/*
 * Describes the notification of a technical-sheet change in three levels: notification, history
 * entry and kind of change. Each level is required by the one above, and each table must be
 * defined before the one that uses it. Reading therefore fails as a whole when the innermost
 * record lacks a required field.
 */
import { any, boolean, defineRecord, integer, optional, required, text, type RecordOf } from '../json-record';
import { TechnicalDto } from '../technical/technical-dto';

/**
 * The sheet may be absent, but one that is present must be a complete TechnicalDto. The update
 * info has no such check, so code that uses it must test its shape first.
 */
export const TechnicalNotificationUpdateTypeDto = defineRecord('TechnicalNotificationUpdateTypeDto', {
  /** 1: a technical sheet. */
  type: required(integer),
  /** 3 with type 1: every sheet is downloaded again. */
  action: required(integer),
  id: required(integer),
  message: required(text),
  technicalSheetState: optional(TechnicalDto),
  /** Which parts of the sheet changed; carried as decoded and written back unchanged. */
  technicalUpdateInfo: optional(any),
});
export type TechnicalNotificationUpdateTypeDto = RecordOf<typeof TechnicalNotificationUpdateTypeDto>;

/**
 * "date" is carried as text, with no conversion to a Date.
 */
export const TechnicalNotificationUpdateHistoryDto = defineRecord('TechnicalNotificationUpdateHistoryDto', {
  id: required(integer),
  discreteNotification: required(boolean),
  notificationToBeSent: required(boolean),
  hidden: required(boolean),
  forUserApp: required(boolean),
  currentUser: required(integer),
  date: required(text),
  updateType: required(TechnicalNotificationUpdateTypeDto),
});
export type TechnicalNotificationUpdateHistoryDto = RecordOf<typeof TechnicalNotificationUpdateHistoryDto>;

/** A notification of a technical-sheet change. */
export const TechnicalNotificationDto = defineRecord('TechnicalNotificationDto', {
  id: required(integer),
  date: required(text),
  validated: required(boolean),
  updateHistory: required(TechnicalNotificationUpdateHistoryDto),
});
export type TechnicalNotificationDto = RecordOf<typeof TechnicalNotificationDto>;
