/**
 * Background work that would slow the start (the store's sweep) waits until the first screen is drawn: the
 * screen says so with `firstScreenDrawn`. A start that never says it (a failure page, a test page) lets the
 * work go after a while all the same.
 */

/** At most this long after the wait begins, the work goes. */
export const FIRST_SCREEN_WAIT_MS = 3000;

/** What the first screen does just after it is drawn goes before the background work. */
export const SETTLE_MS = 1000;

let drawn = false;
const waiters = new Set<() => void>();

/** Called once the first screen's content is on the screen; the later calls change nothing. */
export function firstScreenDrawn(): void {
  if (drawn) return;
  // After the frame that shows it has been painted, not merely committed.
  const paintedThen = (done: () => void) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => setTimeout(done, 0))
      : setTimeout(done, 0);
  paintedThen(() => {
    drawn = true;
    for (const wake of [...waiters]) wake();
    waiters.clear();
  });
}

/**
 * Resolves `settleMs` after the first screen is drawn (the checks and the first reads that follow it go
 * first), or `maxWaitMs` after the call when no screen says it, whichever comes first.
 */
export function afterFirstScreen(settleMs = SETTLE_MS, maxWaitMs = FIRST_SCREEN_WAIT_MS): Promise<void> {
  const drawnOrLate = drawn
    ? Promise.resolve()
    : new Promise<void>((resolve) => {
        const wake = () => {
          clearTimeout(timer);
          waiters.delete(wake);
          resolve();
        };
        const timer = setTimeout(wake, maxWaitMs);
        waiters.add(wake);
      });
  return drawnOrLate.then(() => new Promise((resolve) => setTimeout(resolve, settleMs)));
}
