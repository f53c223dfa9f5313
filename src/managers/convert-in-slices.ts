// A downloaded family's records become entities in slices that leave the page free between them.
import { mapInSteps, runInSlices } from '../storage/engine';

/** Records converted between two yields: each may be a whole tree. */
const PER_STEP = 16;

/** The records converted in order, as `convert` makes each; the first that fails fails the list. */
export const convertInSlices = <D, M>(records: readonly D[], convert: (record: D) => M): Promise<M[]> =>
  runInSlices(mapInSteps(records, convert, PER_STEP));

/** A family's conversion of its whole answer, one record at a time in slices. */
export const inSlices =
  <D, M>(convert: (record: D) => M) =>
  (records: readonly D[]): Promise<M[]> =>
    convertInSlices(records, convert);
