/**
 * The preferences, connectivity and preference-table services that the HTTP core reads, in the form the
 * other layers publish them. Until those layers are merged here this file holds minimal memory versions;
 * afterwards it only re-exports theirs, so the core's imports never change.
 */

// ---- Platform preferences ----

const preferences = new Map<string, string | number | boolean>();

export class PreferencesService {
  async getString(key: string): Promise<string> {
    const value = preferences.get(key);
    return typeof value === 'string' ? value : '';
  }

  async getInt(key: string): Promise<number | undefined> {
    const value = preferences.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    preferences.set(key, value);
  }

  async setInt(key: string, value: number): Promise<void> {
    preferences.set(key, value);
  }

  async containsKey(key: string): Promise<boolean> {
    return preferences.has(key);
  }

  async removeKey(key: string): Promise<void> {
    preferences.delete(key);
  }
}

export const resetPreferencesForTests = (): void => preferences.clear();

// ---- Connectivity ----

export const ConnectivityStatus = { mobile: 'mobile', wifi: 'wifi', none: 'none' } as const;
export type ConnectivityStatus = (typeof ConnectivityStatus)[keyof typeof ConnectivityStatus];

export interface ConnectivityMonitor {
  current(): Promise<ConnectivityStatus>;
}

export class MemoryConnectivityMonitor implements ConnectivityMonitor {
  constructor(private _status: ConnectivityStatus = ConnectivityStatus.wifi) {}

  set(status: ConnectivityStatus): void {
    this._status = status;
  }

  async current(): Promise<ConnectivityStatus> {
    return this._status;
  }
}

let monitor: ConnectivityMonitor = new MemoryConnectivityMonitor();

export const setConnectivityMonitor = (next: ConnectivityMonitor): void => {
  monitor = next;
};

export class ConnectivityService {
  checkConnectivityStatus(): Promise<ConnectivityStatus> {
    return monitor.current();
  }
}

// ---- Preference table ----

const table = new Map<string, string | number>();

export class AppPreferenceDao {
  getString(key: string): string | undefined {
    const value = table.get(key);
    return value === undefined ? undefined : String(value);
  }

  /** A stored value that is not a whole number fails, as the table's own reader does. */
  getInt(key: string): number | undefined {
    const value = table.get(key);
    if (value === undefined) return undefined;
    const number = typeof value === 'number' ? value : Number(value);
    if (!Number.isSafeInteger(number)) throw new TypeError(`Preference "${key}" is not a whole number`);
    return number;
  }

  setInt(key: string, value: number): void {
    table.set(key, value);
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
