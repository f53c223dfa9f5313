/*
 * Drives the start-up wiring with a bare event target and an in-memory crash reporter: the set-up
 * registers its listeners, dispatched events reach the reporter, and a push failure stays inside.
 */
import { describe, expect, it } from 'vitest';
import { MemoryCrashReporter, setCrashReporter } from './crash-reporter';
import { setUpOutsideServices } from './outside-services';

describe('outside-services set-up', () => {
  it('routes uncaught errors and unhandled rejections to the crash reporter, then initialises push', async () => {
    const reporter = new MemoryCrashReporter();
    setCrashReporter(reporter);
    const target = new EventTarget();
    let pushed = false;
    await setUpOutsideServices(target as unknown as Window, async () => void (pushed = true));
    // A plain `Event` is given the fields the listener reads; `error` is preferred to `message`.
    target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('boom'), message: 'boom' }));
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new Error('late') }));
    // The listeners do not await `recordError`, so one timer turn lets pending promise callbacks
    // run before the reports are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(pushed).toBe(true);
    expect(reporter.reports.map((r) => [r.error, r.fatal])).toEqual([
      ['Error: boom', true],
      ['Error: late', false],
    ]);
  });

  it('swallows a failing push initialisation', async () => {
    await expect(
      setUpOutsideServices(undefined, () => Promise.reject(new Error('no push'))),
    ).resolves.toBeUndefined();
  });
});
