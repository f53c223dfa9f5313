import { DEFAULT_NUMBER_RESULT_SYNC } from '../../api/web_services/result-service';
import { crashReporter } from '../../platform/crash-reporter';
import { AppPreferenceDao } from '../../storage/daos/app-preference-dao';
import { ResultDao } from '../../storage/daos/result-dao';

export const NUMBER_RESULT_SYNC = 'numberResultSync';

/** How many results the device keeps and asks the server for; 200 when unset or unreadable. */
export function storedResultCount(): number {
  try {
    return new AppPreferenceDao().getInt(NUMBER_RESULT_SYNC) ?? DEFAULT_NUMBER_RESULT_SYNC;
  } catch (error) {
    void crashReporter().recordError(error);
    return DEFAULT_NUMBER_RESULT_SYNC;
  }
}

/** Stores the new count and keeps only that many results on the device, the newest ones. */
export async function saveStoredResultCount(count: number): Promise<void> {
  await new AppPreferenceDao().setInt(NUMBER_RESULT_SYNC, count);
  await new ResultDao().keepNewest(count);
}
