/**
 * The one open store of the application, set by `DatabaseManager.init`. Kept apart from the manager so that
 * access objects reach it without importing the manager (which itself holds an access object).
 */
import type { Store } from './engine/store.ts';

let current: Store | undefined;

export function currentStore(): Store {
  if (!current) throw new Error('The object store is not initialised: await DatabaseManager.init() first');
  return current;
}

export function setCurrentStore(store: Store): void {
  current = store;
}
