import { crashReporter } from '../../platform/crash-reporter';
import { protectedStorage } from '../../services/protected-storage';
import { protectedKeysOf } from '../../commons/credentials';
import { AppPreferenceModel } from '../models/app-preference-model';
import { AppPreferenceModel_ } from '../objectbox.g';
import { IDao } from './i-dao';

// The table's secrets live in protected storage, never in a row.
const PROTECTED_PREFERENCE_KEYS = protectedKeysOf('preferenceTable');
const isProtected = (key: string): boolean => PROTECTED_PREFERENCE_KEYS.includes(key);

/** A stored value that `getInt` cannot read as a decimal integer. */
export class PreferenceFormatError extends Error {
  override readonly name = 'PreferenceFormatError';
}

/**
 * Protected storage updates its memory cache at once; a failure to persist is reported, never the value.
 * The write itself is handed back, for callers that wait until it is durable.
 */
const persist = (write: Promise<void>, key: string): Promise<void> => {
  write.catch((error: unknown) =>
    crashReporter().recordError(error, undefined, { reason: `protected preference "${key}" not persisted` }),
  );
  return write;
};

/**
 * The key/value preference table: one row per key; every operation is one synchronous store operation.
 * Writes also hand back a promise that resolves once they are durable.
 */
export class AppPreferenceDao extends IDao<AppPreferenceModel> {
  constructor() {
    super(AppPreferenceModel);
  }

  getString(key: string): string | undefined {
    const box = this.box;
    if (isProtected(key)) return protectedStorage().get(key);
    return box.query(AppPreferenceModel_.key.equals(key)).build().findUnique()?.value;
  }

  getInt(key: string): number | undefined {
    const text = this.getString(key);
    if (text === undefined) return undefined;
    if (!/^[+-]?\d+$/.test(text.trim())) {
      throw new PreferenceFormatError(`Preference "${key}" is not a decimal integer`);
    }
    const value = Number(text.trim());
    if (!Number.isSafeInteger(value)) throw new PreferenceFormatError(`Preference "${key}" is out of range`);
    return value;
  }

  setString(key: string, value: string): Promise<void> {
    if (isProtected(key)) {
      void this.box; // fails as every other operation when the store is not open
      return persist(protectedStorage().set(key, value), key);
    }
    // The unique key replaces the row that held it: one row per key, with a new id at each write.
    return this.writeDurably((box) => {
      box.put(AppPreferenceModel.create(key, value));
    });
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Preference "${key}": ${value} is not an integer`);
    return this.setString(key, String(value));
  }

  removeKey(key: string): Promise<void> {
    if (isProtected(key)) {
      void this.box;
      return persist(protectedStorage().remove(key), key);
    }
    return this.writeDurably((box) => {
      box.query(AppPreferenceModel_.key.equals(key)).build().remove();
    });
  }

  /** Empties the table, its secrets included. */
  override clearBox(): Promise<void> {
    const cleared = super.clearBox();
    const secrets = PROTECTED_PREFERENCE_KEYS.map((key) => persist(protectedStorage().remove(key), key));
    const all = Promise.all([cleared, ...secrets]).then(() => undefined);
    all.catch(() => undefined); // each failure is reported where it happens
    return all;
  }
}
