import { describe, expect, it } from 'vitest';
import { FormatError } from './custom-date-time-converter';
import { formatDate, parseDate } from './format-date';

const at = new Date(2024, 2, 5, 14, 7, 9);

describe('formatDate', () => {
  it.each([
    ['dd/MM/yyyy', '05/03/2024'],
    ['le dd/MM/yyyy à HH:mm', 'le 05/03/2024 à 14:07'],
    ['dd/MM/yyyy à HH:mm', '05/03/2024 à 14:07'],
    ['HH:mm', '14:07'],
    ['EEEE d LLL yyyy', 'mardi 5 mars 2024'],
    ['yyyy-MM-ddTHH:mm:ss', '2024-03-05T14:07:09'],
    ["'le' dd", 'le 05'],
  ])('%j gives %j in French local time', (pattern, text) => {
    expect(formatDate(at, pattern)).toBe(text);
  });

  it('abbreviates months the French way', () => {
    expect(formatDate(new Date(2024, 0, 1), 'EEEE d LLL yyyy')).toBe('lundi 1 janv. 2024');
  });

  it('refuses an invalid date and an unsupported field', () => {
    expect(() => formatDate(new Date(Number.NaN), 'dd/MM/yyyy')).toThrow(RangeError);
    expect(() => formatDate(at, 'HH:mm z')).toThrow(FormatError);
  });
});

describe('parseDate', () => {
  it.each([
    ['05/03/2024 14:07:09', 'dd/MM/yyyy HH:mm:ss', at],
    ['1980-05-12', 'yyyy-MM-dd', new Date(1980, 4, 12)],
    ['12-05-1980', 'dd-MM-yyyy', new Date(1980, 4, 12)],
  ])('reads %j with %j as local time', (text, pattern, date) => {
    expect(parseDate(text, pattern).getTime()).toBe(date.getTime());
  });

  it.each([
    ['1980-05-12', 'dd-MM-yyyy'],
    ['12/05/1980 10:00', 'dd/MM/yyyy HH:mm:ss'],
    ['', 'yyyy-MM-dd'],
    ['1980-13-40', 'yyyy-MM-dd'],
  ])('refuses %j for %j', (text, pattern) => {
    expect(() => parseDate(text, pattern)).toThrow(FormatError);
  });
});
