import type { Store } from '../engine';

/** Runs a write that records what the user did and resolves once the store holds it durably. */
export async function durableWrite(store: Store, write: () => void): Promise<void> {
  write();
  await store.flush();
}
