/*
 * Checks whole-year ages around the birthday, 29 February births included, and the refusal of
 * invalid dates.
 */
import { describe, expect, it } from 'vitest';
import { ageInYears } from './age-in-years';

/**
 * Takes months from 1 and builds local dates, as `ageInYears` reads local fields; the results
 * therefore hold in whatever time zone runs them.
 */
const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

describe('ageInYears', () => {
  it.each([
    [local(2000, 2, 29), local(2023, 2, 28), 22],
    [local(2000, 2, 29), local(2023, 3, 1), 23],
    [local(2000, 2, 29), local(2024, 2, 28), 23],
    [local(2000, 2, 29), local(2024, 2, 29), 24],
    [local(2010, 6, 15, 23), local(2024, 6, 15, 0), 14],
    [local(2010, 6, 15), local(2024, 6, 14, 23), 13],
    [local(2010, 6, 15), local(2024, 7, 1), 14],
    [local(2024, 5, 1), local(2024, 5, 2), 0],
  ])('born %s, on %s: %i', (birth, now, years) => {
    expect(ageInYears(birth, now)).toBe(years);
  });

  it('refuses an invalid date', () => {
    expect(() => ageInYears(new Date(Number.NaN))).toThrow(RangeError);
  });
});
