import { DEFAULT_NUMBER_RESULT_SYNC } from '../commons/stored-results';
import type { AccessValues } from '../managers/providers/providers-manager';

export const NUMBER_RESULT_SYNC = 'numberResultSync';

/** What the count is read and written through: the key/value table, the results, crash reports. */
export interface StoredResultAccess {
  readonly daos: Pick<AccessValues['daos'], 'appPreference' | 'result'>;
  readonly platform: Pick<AccessValues['platform'], 'crashReporter'>;
}

/** How many results the device keeps and asks the server for; 200 when unset or unreadable. */
export function storedResultCount({ daos, platform }: StoredResultAccess): number {
  try {
    return daos.appPreference.getInt(NUMBER_RESULT_SYNC) ?? DEFAULT_NUMBER_RESULT_SYNC;
  } catch (error) {
    void platform.crashReporter.recordError(error);
    return DEFAULT_NUMBER_RESULT_SYNC;
  }
}

/** Stores the new count and keeps only that many results on the device, the newest ones. */
export async function saveStoredResultCount({ daos }: StoredResultAccess, count: number): Promise<void> {
  await daos.appPreference.setInt(NUMBER_RESULT_SYNC, count);
  await daos.result.keepNewest(count);
}
