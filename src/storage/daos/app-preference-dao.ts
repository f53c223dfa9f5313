import { crashReporter } from '../../platform/crash-reporter';
import { protectedStorage } from '../../services/protected-storage';
import { PROTECTED_PREFERENCE_KEYS } from '../database-manager';
import { AppPreferenceModel } from '../models/app-preference-model';
import { AppPreferenceModel_ } from '../objectbox.g';
import { IDao } from './i-dao';

// The table's secrets live in protected storage, never in a row.
const isProtected = (key: string): boolean => PROTECTED_PREFERENCE_KEYS.includes(key);

/** A stored value that `getInt` cannot read as a decimal integer. */
export class PreferenceFormatError extends Error {
  override readonly name = 'PreferenceFormatError';
}

/** Protected storage updates its memory cache at once; a failure to persist is reported, never the value. */
const persist = (write: Promise<void>, key: string): void => {
  write.catch((error: unknown) =>
    crashReporter().recordError(error, undefined, { reason: `protected preference "${key}" not persisted` }),
  );
};

/** The key/value preference table: one row per key; every operation is one synchronous store operation. */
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

  setString(key: string, value: string): void {
    const box = this.box;
    if (isProtected(key)) persist(protectedStorage().set(key, value), key);
    // The unique key replaces the row that held it: one row per key, with a new id at each write.
    else box.put(AppPreferenceModel.create(key, value));
  }

  setInt(key: string, value: number): void {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Preference "${key}": ${value} is not an integer`);
    this.setString(key, String(value));
  }

  removeKey(key: string): void {
    const box = this.box;
    if (isProtected(key)) persist(protectedStorage().remove(key), key);
    else box.query(AppPreferenceModel_.key.equals(key)).build().remove();
  }

  /** Empties the table, its secrets included. */
  override clearBox(): void {
    super.clearBox();
    for (const key of PROTECTED_PREFERENCE_KEYS) persist(protectedStorage().remove(key), key);
  }
}
