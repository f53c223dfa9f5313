/**
 * One tab at a time on a store: an exclusive Web Lock held for the store's life. Another tab can ask the
 * holder to let go over a `BroadcastChannel`; the holder's application decides how it closes.
 */
import { StoreHeldElsewhereError } from './open-errors.ts';

const RELEASE = 'release';
const lockName = (directory: string): string => `objectbox-store:${directory}`;

export interface TabLock {
  /** Resolves once another tab can take the lock. */
  release(): Promise<void>;
}

let releaseAsked: ((directory: string) => void) | undefined;

/** What this tab does when another asks for one of its stores (the application closes it). */
export function onReleaseAsked(handler: ((directory: string) => void) | undefined): void {
  releaseAsked = handler;
}

const locks = (): LockManager | undefined =>
  typeof navigator !== 'undefined' ? (navigator as Navigator & { locks?: LockManager }).locks : undefined;

/** How long a new page waits for the lock: the page it reloads may not have let go of it yet. */
const ACQUIRE_WAIT_MS = 1000;

const isTimeout = (error: unknown): boolean =>
  error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError');

/**
 * Takes the directory's lock, or fails with `StoreHeldElsewhereError` when another tab holds it. Without Web
 * Locks (Node) there is nothing to take: the files back end locks its directory itself.
 */
export function acquireTabLock(directory: string): Promise<TabLock | undefined> {
  const manager = locks();
  if (!manager) return Promise.resolve(undefined);
  return new Promise((resolve, reject) => {
    let letGo = (): void => undefined;
    const signal = AbortSignal.timeout(ACQUIRE_WAIT_MS);
    const held = manager
      .request(lockName(directory), { signal }, () => {
        const channel = new BroadcastChannel(lockName(directory));
        channel.onmessage = (event: MessageEvent) => {
          if (event.data === RELEASE) releaseAsked?.(directory);
        };
        return new Promise<void>((done) => {
          letGo = () => {
            channel.close();
            done();
          };
          resolve({
            release: async () => {
              letGo();
              await held;
            },
          });
        });
      })
      .catch((error: unknown) => {
        if (isTimeout(error)) reject(new StoreHeldElsewhereError(directory, { cause: error }));
        else reject(error instanceof Error ? error : new Error(String(error)));
      });
  });
}

/** Asks the tab that holds the directory to close its store, and resolves once it has let go. */
export async function askToRelease(directory: string, timeoutMs = 10_000): Promise<void> {
  const manager = locks();
  if (!manager) return;
  const channel = new BroadcastChannel(lockName(directory));
  channel.postMessage(RELEASE);
  channel.close();
  try {
    await manager.request(lockName(directory), { signal: AbortSignal.timeout(timeoutMs) }, () => undefined);
  } catch (error) {
    throw new StoreHeldElsewhereError(directory, { cause: error });
  }
}
