import type { JsonValue } from '../../../api/dtos/json-record';

/**
 * What a technical-sheet notification says was changed, as the server sent it: an object whose "title",
 * "category" and "chapters" keys mark the changed parts. None when the sheet was not opened from a notification.
 */
export type TechnicalUpdateInfo = JsonValue | undefined;

/** The value under the key, when the information is an object that has it. */
export function updateInfoValue(updateInfo: TechnicalUpdateInfo, key: string): JsonValue | undefined {
  if (typeof updateInfo !== 'object' || updateInfo === null || Array.isArray(updateInfo)) return undefined;
  return updateInfo[key];
}
