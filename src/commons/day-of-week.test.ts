/*
 * Checks the lookups of DayOfWeek by number and by French name, and the ordering of times of day.
 * Both lookups throw a RangeError for a day they do not know instead of returning the unknown day.
 */
import { describe, expect, it } from 'vitest';
import { DayOfWeek } from './day-of-week';
import { compareTimeOfDay } from './time-of-day';

describe('DayOfWeek', () => {
  it('finds days by number and by exact French name', () => {
    expect(DayOfWeek.getByValue(0)).toBe(DayOfWeek.unknown);
    expect(DayOfWeek.getByValue(7)).toBe(DayOfWeek.sunday);
    expect(DayOfWeek.getByLocaleString('Lundi')).toBe(DayOfWeek.monday);
    // The position of each day in values equals its number, with the unknown day at 0.
    expect(DayOfWeek.values.map((d) => d.value)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it.each(['lundi', 'Lundi ', 'Monday', ''])('refuses the day name %j with a clear error', (name) => {
    expect(() => DayOfWeek.getByLocaleString(name)).toThrow(`Unknown day name: "${name}"`);
  });

  it('refuses an unknown day number', () => {
    expect(() => DayOfWeek.getByValue(8)).toThrow(RangeError);
  });
});

describe('compareTimeOfDay', () => {
  it('compares by minutes since midnight', () => {
    expect(compareTimeOfDay({ hour: 8, minute: 30 }, { hour: 8, minute: 30 })).toBe(0);
    expect(compareTimeOfDay({ hour: 8, minute: 29 }, { hour: 8, minute: 30 })).toBeLessThan(0);
    // The hour must outweigh the minute: 12:00 is 720 minutes and 9:59 is 599, although 0 is less
    // than 59.
    expect(compareTimeOfDay({ hour: 12, minute: 0 }, { hour: 9, minute: 59 })).toBeGreaterThan(0);
  });
});
