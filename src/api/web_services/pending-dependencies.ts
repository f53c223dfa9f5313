/**
 * The preferences, connectivity and preference-table services that the HTTP core reads. The preference
 * table is a minimal memory version until the object store's access object is merged here; afterwards this
 * file only re-exports, so the core's imports never change.
 */

export { PreferencesService, resetPreferencesForTests } from '../../services/preferences-service';
export {
  ConnectivityService,
  ConnectivityStatus,
  MemoryConnectivityMonitor,
  setConnectivityMonitor,
} from '../../services/connectivity-service';

// ---- Preference table ----

const table = new Map<string, string>();

export class AppPreferenceDao {
  getString(key: string): string | undefined {
    return table.get(key);
  }

  setString(key: string, value: string): void {
    table.set(key, value);
  }

  removeKey(key: string): void {
    table.delete(key);
  }
}

/** The sign-in token of the preference table, read at each secured call. */
export const readSignInToken = (): string | undefined => new AppPreferenceDao().getString('token');
