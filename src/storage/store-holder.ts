/**
 * The one open store of the application, set by `DatabaseManager.init`. Kept apart from the manager so that
 * access objects reach it without importing the manager (which itself holds an access object).
 */
import type { Store } from './engine/store.ts';

/** The directory of the application's store (under no documents directory, as in the browser). */
export const STORE_DIRECTORY = 'objectbox';

let current: Store | undefined;

export function currentStore(): Store {
  if (!current) throw new Error('The object store is not initialised: await DatabaseManager.init() first');
  return current;
}

export function setCurrentStore(store: Store): void {
  current = store;
}
