import type { Box, Steps } from '../engine';

/** Replaces every object of the box by the list, in steps of the caller's long write transaction. */
export function* replaceAll<T>(box: Box<T>, list: readonly T[]): Steps<void> {
  yield* box.removeAllInSlices();
  yield* box.putManyInSlices(list);
}
