/**
 * Long work in slices: a generator does a little at each step, and the driver runs steps until its slice
 * of time is used up, then hands the main thread back to the page before going on.
 */

/** Work that yields between small steps and returns R at the end. */
export type Steps<R> = Generator<unknown, R, unknown>;

/** Long enough that yielding costs little, short enough that a frame or a tap is never held up for long. */
const SLICE_MS = 8;

interface Scheduler {
  yield?: () => Promise<void>;
}

/** Lets the page run (rendering, input, timers) before the next slice. */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  // setImmediate under Node; setTimeout elsewhere (clamped to a few ms once nested, still a yield)
  if (typeof setImmediate === 'function') return new Promise((resolve) => setImmediate(resolve));
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Runs steps until their slice of time is over; `undefined` when they are not done yet. */
export function runSlice<R>(steps: Steps<R>, sliceMs = SLICE_MS): { done: true; value: R } | undefined {
  const deadline = performance.now() + sliceMs;
  for (;;) {
    const step = steps.next();
    if (step.done) return { done: true, value: step.value };
    if (performance.now() >= deadline) return undefined;
  }
}

/** Runs the steps to the end in slices, yielding to the page between them. */
export async function runInSlices<R>(steps: Steps<R>): Promise<R> {
  for (;;) {
    const finished = runSlice(steps);
    if (finished) return finished.value;
    await yieldToPage();
  }
}

/** Runs the steps to the end at once, for callers that cannot wait. */
export function runAtOnce<R>(steps: Steps<R>): R {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** Yields every `every` items while calling `fn` on each; returns the results in order. */
export function* mapInSteps<I, O>(items: readonly I[], fn: (item: I) => O, every = 64): Steps<O[]> {
  const out = new Array<O>(items.length);
  for (let i = 0; i < items.length; i++) {
    out[i] = fn(items[i]);
    if (i % every === every - 1) yield;
  }
  return out;
}
