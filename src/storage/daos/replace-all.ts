import type { Box } from '../engine';

/** Replaces every object of the box by the list, inside the caller's write transaction. */
export function replaceAll<T>(box: Box<T>, list: readonly T[]): void {
  box.removeAll();
  box.putMany(list);
}
