/** Transactions run synchronously: an async function would commit before its work is done. */
export function assertSynchronous(fn: (...args: never[]) => unknown): void {
  if (Object.prototype.toString.call(fn) === '[object AsyncFunction]') {
    throw new TypeError('A transaction function must be synchronous, not async');
  }
}

export function isThenable(value: unknown): boolean {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** A `function*`: its steps can run in slices. */
export function isGeneratorFunction(fn: (...args: never[]) => unknown): boolean {
  return Object.prototype.toString.call(fn) === '[object GeneratorFunction]';
}
