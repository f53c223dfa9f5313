/**
 * The service worker that keeps the application's own files, so that it opens with no network. A new build
 * is fetched in the background while the application runs and waits; it takes over at the next start, before
 * the first screen, never under a screen in use.
 */
import { Logs } from '../commons/logs';

/** What the start-up uses of `navigator.serviceWorker`. */
export interface WorkerContainer extends Pick<EventTarget, 'addEventListener' | 'removeEventListener'> {
  readonly controller: unknown;
  getRegistration(): Promise<WorkerRegistration | undefined>;
  register(url: string, options: RegistrationOptions): Promise<unknown>;
  getRegistrations(): Promise<readonly WorkerRegistration[]>;
}

export interface WorkerRegistration {
  readonly waiting: { postMessage(message: unknown): void } | null;
  unregister(): Promise<boolean>;
}

/** The built worker, at the root so that its scope is the whole application. */
export const SERVICE_WORKER_URL = '/sw.js';
/** How long a waiting build may take to take over before the start goes on with the running one. */
const TAKE_OVER_MS = 3000;

const browserContainer = (): WorkerContainer | undefined =>
  typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? (navigator.serviceWorker as unknown as WorkerContainer)
    : undefined;

const controllerChange = (container: WorkerContainer, timeoutMs: number): Promise<boolean> =>
  new Promise((resolve) => {
    const changed = () => done(true);
    const timer = setTimeout(() => done(false), timeoutMs);
    const done = (value: boolean) => {
      clearTimeout(timer);
      container.removeEventListener('controllerchange', changed);
      resolve(value);
    };
    container.addEventListener('controllerchange', changed);
  });

/**
 * At start-up: a build fetched during an earlier run takes over now. True when the page is reloaded to run
 * it (the start stops there); a page that did not come from the worker already runs the newest build.
 */
export async function applyWaitingUpdate(
  container: WorkerContainer | undefined = browserContainer(),
  reload: () => void = () => location.reload(),
  timeoutMs = TAKE_OVER_MS,
): Promise<boolean> {
  try {
    const waiting = (await container?.getRegistration())?.waiting;
    if (!container || !waiting) return false;
    const servedByWorker = container.controller !== null && container.controller !== undefined;
    const taken = servedByWorker ? controllerChange(container, timeoutMs) : Promise.resolve(false);
    waiting.postMessage({ type: 'SKIP_WAITING' });
    if (!(await taken)) return false;
    reload();
    return true;
  } catch (error) {
    Logs.d(`service worker: no update applied (${String(error)})`);
    return false;
  }
}

/**
 * Registers the worker once the application has started. In the development
 * server the files change under the developer's hands: no worker is registered there, and one left by a
 * build served at the same address is removed, so that nothing stale is served.
 */
export async function registerServiceWorker(
  container: WorkerContainer | undefined = browserContainer(),
  development: boolean = import.meta.env.DEV,
): Promise<void> {
  if (!container) return;
  try {
    if (development) {
      await Promise.all((await container.getRegistrations()).map((r) => r.unregister()));
      return;
    }
    // Each start of a page in its scope also looks for a newer worker, past the HTTP cache.
    await container.register(SERVICE_WORKER_URL, { scope: '/', updateViaCache: 'none' });
  } catch (error) {
    // Offline, or a browser that refuses workers: the application runs as it is.
    Logs.d(`service worker: ${String(error)}`);
  }
}
