import { expect, it } from 'vitest';
import { afterFirstScreen, firstScreenDrawn } from './first-screen.ts';

const settledWithin = async (promise: Promise<void>, ms: number): Promise<boolean> =>
  Promise.race([promise.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), ms))]);

// One run of the module: nothing is drawn until the second case says so.
it('lets the work wait for the first screen, or go at the latest after its wait', async () => {
  const late = afterFirstScreen(0, 80);
  expect(await settledWithin(late, 20)).toBe(false);
  expect(await settledWithin(late, 200)).toBe(true);

  const waiting = afterFirstScreen(40, 60_000);
  firstScreenDrawn();
  expect(await settledWithin(waiting, 10)).toBe(false);
  expect(await settledWithin(waiting, 500)).toBe(true);
  // Drawn once is drawn for good: only the settling wait is left.
  expect(await settledWithin(afterFirstScreen(0, 60_000), 50)).toBe(true);
});
