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

/** A step that waits for work done elsewhere (a worker): the driver ends its slice and resumes once it settles. */
export class Wait {
  constructor(readonly settled: Promise<void>) {}
}

/** The promise's value, as steps: they wait (`Wait`) until it settles, and throw what it rejects with. */
export function* waitFor<T>(promise: Promise<T>): Steps<T> {
  let outcome: { ok: true; value: T } | { ok: false; error: unknown } | undefined;
  const settled = promise.then(
    (value) => {
      outcome = { ok: true, value };
    },
    (error: unknown) => {
      outcome = { ok: false, error };
    },
  );
  while (outcome === undefined) yield new Wait(settled);
  if (!outcome.ok) throw outcome.error;
  return outcome.value;
}

/**
 * Runs steps until their slice of time is over; `undefined` when they are not done yet, or the `Wait` of a
 * step that waits for work done elsewhere.
 */
export function runSlice<R>(
  steps: Steps<R>,
  sliceMs = SLICE_MS,
): { done: true; value: R } | Wait | undefined {
  const deadline = performance.now() + sliceMs;
  for (;;) {
    const step = steps.next();
    if (step.done) return { done: true, value: step.value };
    if (step.value instanceof Wait) return step.value;
    if (performance.now() >= deadline) return undefined;
  }
}

/** Between two slices: the page runs, or the work that a step waits for ends. */
export const betweenSlices = (stopped: Wait | undefined): Promise<void> =>
  stopped ? stopped.settled : yieldToPage();

/** Runs the steps to the end in slices, yielding to the page between them. */
export async function runInSlices<R>(steps: Steps<R>): Promise<R> {
  for (;;) {
    const finished = runSlice(steps);
    if (finished && !(finished instanceof Wait)) return finished.value;
    await betweenSlices(finished);
  }
}

/** Runs the steps to the end at once, for callers that cannot wait. */
export function runAtOnce<R>(steps: Steps<R>): R {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (step.value instanceof Wait) throw new Error('Steps that wait for other work cannot run at once');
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
