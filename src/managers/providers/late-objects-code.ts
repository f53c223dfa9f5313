/**
 * The code of the objects that no first screen needs, loaded once for the whole run: a screen that needs them
 * (the home) awaits `lateObjectsReady()` with its own code, and every locator waiting for them has built them
 * before that promise resolves.
 */
import type { buildLateObjects } from './late-providers';

export type BuildLateObjects = typeof buildLateObjects;

let build: BuildLateObjects | undefined;
let loading: Promise<void> | undefined;
const waiting = new Set<(build: BuildLateObjects) => void>();

/** Loads the code (once; a failed load is tried again at the next call). */
export function lateObjectsReady(): Promise<void> {
  loading ??= import('./late-providers').then(
    ({ buildLateObjects }) => {
      build = buildLateObjects;
      for (const wake of [...waiting]) wake(buildLateObjects);
      waiting.clear();
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Calls `onCode` once the code is here (at once when it is); the returned function cancels the wait. */
export function whenLateObjectsCode(onCode: (build: BuildLateObjects) => void): () => void {
  if (build) {
    onCode(build);
    return () => undefined;
  }
  waiting.add(onCode);
  return () => {
    waiting.delete(onCode);
  };
}
