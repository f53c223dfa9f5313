/*
 * Checks how printed benchmark lines are sorted into met and missed targets, then how the misses
 * are worded for the run's last line.
 */
import { describe, expect, it } from 'vitest';
import { overTarget, summaryLine } from './bench-figures';

describe('the figures of a benchmark run', () => {
  it('names the figures over their target, a figure at its target being within', () => {
    const printed = [
      'bench first-sync: ratio 2.10 (target <= 3)',
      '  median of 3, from 2.0 to 2.3',
      'bench home-ready: ratio 3.00 (target <= 3)',
      'bench search-keystroke-paint: ratio 1.15 (target <= 1)',
      'bench lighthouse-home-score: ratio NaN (target <= 1)',
      'not a figure: ratio 9 (target <= 1)',
    ].join('\n');
    // `NaN` is listed because a ratio that isn't a finite number counts as missed, while the 9 is
    // ignored since its line doesn't start with `bench `.
    expect(overTarget(printed)).toEqual([
      'search-keystroke-paint (1.15 > 1)',
      'lighthouse-home-score (NaN > 1)',
    ]);
  });

  it('ends the run with one line', () => {
    expect(summaryLine([])).toBe('bench: all within target');
    expect(summaryLine(['a (2 > 1)', 'b (4 > 3)'])).toBe('bench: over target: a (2 > 1), b (4 > 3)');
  });
});
