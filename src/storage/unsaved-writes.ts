/**
 * The user's writes that the store refused because it can no longer save: screens are told of each, so that
 * an action taken meanwhile is never taken for saved. Kept apart from the database manager so that access
 * objects reach it without importing the manager.
 */
import { StoreWriteFailedError } from './engine/errors.ts';

export type UnsavedWriteListener = (error: StoreWriteFailedError) => void;

const listeners = new Set<UnsavedWriteListener>();

/** Whether the error, or one of its causes, is the store's failure to save. */
export function isStoreWriteFailure(error: unknown): error is StoreWriteFailedError {
  for (let cause = error; cause instanceof Error; cause = cause.cause)
    if (cause instanceof StoreWriteFailedError) return true;
  return false;
}

const failureOf = (error: unknown): StoreWriteFailedError | undefined => {
  for (let cause = error; cause instanceof Error; cause = cause.cause)
    if (cause instanceof StoreWriteFailedError) return cause;
  return undefined;
};

/** Tells the listener of every refused write of the user from now on; returns the unsubscription. */
export function onUnsavedWrite(listener: UnsavedWriteListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Called with the error of a user's write: tells the listeners when the store refused it. */
export function tellIfUnsaved(error: unknown): void {
  const failure = failureOf(error);
  if (failure) for (const listener of listeners) listener(failure);
}

/**
 * Runs a write that the application makes by itself (no user waits on it), leaving out the store's failure
 * to save, which its message already tells; any other failure goes on.
 */
export function writeUnlessStoreFailed(write: () => Promise<unknown>): void {
  let durable: Promise<unknown>;
  try {
    durable = write();
  } catch (error) {
    if (!isStoreWriteFailure(error)) throw error;
    return;
  }
  // Its later failure is the access object's to report, as for any write nobody waits on.
  durable.catch(() => undefined);
}
