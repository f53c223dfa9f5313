/**
 * Typed preferences over the platform's key-value store (`localStorage`). An absent text reads as "", an
 * absent number as none, an absent flag as false; a stored value of another type than asked is an error.
 * Credentials live in protected storage, never in `localStorage`.
 */
import { AppSettings } from '../commons/app-settings';
import { protectedKeysOf } from '../commons/credentials';
import { MemoryProtectedStorage, protectedStorage, setProtectedStorage } from './protected-storage';

/** Keys whose values are secrets. */
const PROTECTED_PREFERENCE_KEYS = protectedKeysOf('preferences');

const PREFIX = 'prefs.';

export class PreferenceTypeError extends TypeError {
  override readonly name = 'PreferenceTypeError';
}

type Stored = string | number | boolean;

/** The platform key-value store; one per process, shared by every `PreferencesService`. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  readonly length: number;
  key(index: number): string | null;
}

/** Memory only: the store outside a browser, and the test double (its map is open to the tests). */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly map = new Map<string, string>();
  getItem = (key: string): string | null => this.map.get(key) ?? null;
  setItem = (key: string, value: string): void => void this.map.set(key, value);
  removeItem = (key: string): void => void this.map.delete(key);
  get length(): number {
    return this.map.size;
  }
  key = (index: number): string | null => [...this.map.keys()][index] ?? null;
}

let platformStore: KeyValueStore =
  typeof localStorage !== 'undefined' ? localStorage : new MemoryKeyValueStore();

/** Tests: fresh, empty stores, the protected one included. */
export const resetPreferencesForTests = (store: KeyValueStore = new MemoryKeyValueStore()): void => {
  platformStore = store;
  setProtectedStorage(new MemoryProtectedStorage());
};

const isProtected = (key: string): boolean => PROTECTED_PREFERENCE_KEYS.includes(key);

const readPlain = (key: string): Stored | undefined => {
  const raw = platformStore.getItem(PREFIX + key);
  if (raw === null) return undefined;
  try {
    const value = JSON.parse(raw) as unknown;
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  } catch {
    // falls through to the error below
  }
  throw new PreferenceTypeError(`Preference "${key}" holds an unreadable value`);
};

const writePlain = (key: string, value: Stored): void => {
  platformStore.setItem(PREFIX + key, JSON.stringify(value));
};

/** A secret that an older installation left in the plain store is moved into protected storage. */
const readProtected = async (key: string): Promise<string | undefined> => {
  const value = protectedStorage().get(key);
  if (value !== undefined) return value;
  const legacy = readPlain(key);
  if (legacy === undefined) return undefined;
  if (typeof legacy !== 'string') throw new PreferenceTypeError(`Preference "${key}" is not a text`);
  await protectedStorage().set(key, legacy);
  platformStore.removeItem(PREFIX + key);
  return legacy;
};

const read = async (key: string): Promise<Stored | undefined> =>
  isProtected(key) ? readProtected(key) : readPlain(key);

const expect = <T extends Stored>(key: string, value: Stored, type: 'string' | 'number' | 'boolean'): T => {
  if (typeof value !== type) throw new PreferenceTypeError(`Preference "${key}" is not a ${type}`);
  return value as T;
};

export class PreferencesService {
  async getString(key: string): Promise<string> {
    const value = await read(key);
    return value === undefined ? '' : expect<string>(key, value, 'string');
  }

  async getInt(key: string): Promise<number | undefined> {
    const value = await read(key);
    if (value === undefined) return undefined;
    const number = expect<number>(key, value, 'number');
    if (!Number.isInteger(number)) throw new PreferenceTypeError(`Preference "${key}" is not a whole number`);
    return number;
  }

  async getBool(key: string): Promise<boolean> {
    const value = await read(key);
    return value === undefined ? false : expect<boolean>(key, value, 'boolean');
  }

  async setString(key: string, value: string): Promise<void> {
    if (isProtected(key)) {
      await protectedStorage().set(key, value);
      platformStore.removeItem(PREFIX + key);
    } else writePlain(key, value);
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value))
      throw new RangeError(`Preference "${key}": ${value} is not a whole number`);
    if (isProtected(key)) throw new PreferenceTypeError(`Preference "${key}" holds a text`);
    writePlain(key, value);
  }

  /** The application stores no other flag value than true. */
  async setBool(key: string): Promise<void> {
    if (isProtected(key)) throw new PreferenceTypeError(`Preference "${key}" holds a text`);
    writePlain(key, true);
  }

  async containsKey(key: string): Promise<boolean> {
    if (isProtected(key) && protectedStorage().get(key) !== undefined) return true;
    return platformStore.getItem(PREFIX + key) !== null;
  }

  async removeKey(key: string): Promise<void> {
    if (!(await this.containsKey(key))) return;
    if (isProtected(key)) await protectedStorage().remove(key);
    platformStore.removeItem(PREFIX + key);
  }

  async incrementSyncFailed(): Promise<void> {
    await this.setInt('appSyncFailed', ((await this.getInt('appSyncFailed')) ?? 0) + 1);
  }

  async isPublicUser(): Promise<boolean> {
    return (await this.getString('login')) === AppSettings.publicProLogin;
  }

  async isPatientUser(): Promise<boolean> {
    return (await this.getString('login')) === AppSettings.publicPatientLogin;
  }

  /** Start-up: no secret stays in the plain store, even before it is first read. */
  static async moveLegacySecrets(): Promise<void> {
    for (const key of PROTECTED_PREFERENCE_KEYS) {
      await readProtected(key);
      // A clear copy beside a protected value (left by an older installation) goes too.
      platformStore.removeItem(PREFIX + key);
    }
  }

  /** The one-time migration keeps its marker directly on the platform store. */
  static readPlatformText(key: string): string | undefined {
    return platformStore.getItem(key) ?? undefined;
  }

  static writePlatformText(key: string, value: string): void {
    platformStore.setItem(key, value);
  }
}
