/*
 * Checks formatDate and parseDate against pattern strings, in local time and with French names.
 * Both take the same pattern letters for numbers, so a text written with a numeric pattern can be
 * read back, while names of months can be written but not read. Patterns or texts that do not fit
 * raise FormatError; an invalid Date raises RangeError.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './custom-date-time-converter';
import { formatDate, parseDate } from './format-date';

/**
 * Month 2 is March, counted from zero: Tuesday 5 March 2024, 14:07:09 local time, with zero
 * milliseconds.
 */
const at = new Date(2024, 2, 5, 14, 7, 9);

describe('formatDate', () => {
  // A single letter writes the number without padding (7 minutes as "7"), a doubled one pads it.
  // Quoted text is copied as it stands, and two quotes in a row write one. Words such as "le" and
  // "à" also pass unquoted.
  it.each([
    ['dd/MM/yyyy', '05/03/2024'],
    ['le dd/MM/yyyy à HH:mm', 'le 05/03/2024 à 14:07'],
    ['dd/MM/yyyy à HH:mm', '05/03/2024 à 14:07'],
    ['HH:mm', '14:07'],
    ['EEEE d LLL yyyy', 'mardi 5 mars 2024'],
    ['yyyy-MM-ddTHH:mm:ss', '2024-03-05T14:07:09'],
    ["'le' dd", 'le 05'],
    ["d MMMM yyyy 'à' HH:mm", '5 mars 2024 à 14:07'],
    ["EEE d MMM yy, H'h'm", 'mar. 5 mars 24, 14h7'],
    ["dd''MM", "05'03"],
  ])('%j gives %j in French local time', (pattern, text) => {
    expect(formatDate(at, pattern)).toBe(text);
  });

  it('names months and days the French way', () => {
    expect(formatDate(new Date(2024, 0, 1), 'EEEE d LLL yyyy')).toBe('lundi 1 janv. 2024');
    expect(formatDate(new Date(2024, 1, 4), 'EEEE d MMMM, EEE d MMM')).toBe(
      'dimanche 4 février, dim. 4 févr.',
    );
    expect(formatDate(new Date(2024, 11, 7), 'EEEE d LLLL, EEE d LLL')).toBe(
      'samedi 7 décembre, sam. 7 déc.',
    );
  });

  it('writes the milliseconds and the years before 1000 with their zeros', () => {
    const early = new Date(2024, 0, 1, 0, 0, 0, 45);
    // The year is set afterwards because the Date constructor would read 80 as 1980.
    early.setFullYear(80);
    expect(formatDate(early, 'yyyy-MM-dd HH:mm:ss.SSS')).toBe('0080-01-01 00:00:00.045');
    // Fewer than three letters keep the leading digits of the padded milliseconds: 45 ms is "045",
    // so "S" gives "0" and "SS" gives "04".
    expect(formatDate(early, 'S SS')).toBe('0 04');
  });

  it('refuses an invalid date and an unsupported field', () => {
    expect(() => formatDate(new Date(Number.NaN), 'dd/MM/yyyy')).toThrow(RangeError);
    expect(() => formatDate(at, 'HH:mm z')).toThrow(FormatError);
    // The twelve-hour clock is not supported, nor is "ddd" or a quote left open; they throw rather
    // than being copied into the text.
    expect(() => formatDate(at, 'hh:mm a')).toThrow(FormatError);
    expect(() => formatDate(at, 'ddd')).toThrow(FormatError);
    expect(() => formatDate(at, "'le dd")).toThrow(FormatError);
  });
});

describe('parseDate', () => {
  // A trailing space is tolerated, while a leading one is refused in the next table. Single-letter
  // fields accept one digit, as in "5/3/2024 9:7".
  it.each([
    ['05/03/2024 14:07:09', 'dd/MM/yyyy HH:mm:ss', at],
    ['1980-05-12', 'yyyy-MM-dd', new Date(1980, 4, 12)],
    ['12-05-1980', 'dd-MM-yyyy', new Date(1980, 4, 12)],
    ['2024-03-05 14:07:09.045', 'yyyy-MM-dd HH:mm:ss.SSS', new Date(2024, 2, 5, 14, 7, 9, 45)],
    ['2024-02-29 23:59:59', 'yyyy-MM-dd HH:mm:ss', new Date(2024, 1, 29, 23, 59, 59)],
    ['1980-05-12 ', 'yyyy-MM-dd', new Date(1980, 4, 12)],
    ['5/3/2024 9:7', 'd/M/yyyy H:m', new Date(2024, 2, 5, 9, 7)],
    ['le 05/03/2024 à 14:07', 'le dd/MM/yyyy à HH:mm', new Date(2024, 2, 5, 14, 7)],
  ])('reads %j with %j as local time', (text, pattern, date) => {
    expect(parseDate(text, pattern).getTime()).toBe(date.getTime());
  });

  // Doubled letters demand their exact number of digits, so "1980-5-12" and "80-05-12" fail.
  // Impossible dates are refused instead of rolling over, and the fraction needs all three digits
  // of "SSS": ".5" is not read as 500 ms.
  it.each([
    ['1980-05-12', 'dd-MM-yyyy'],
    ['12/05/1980 10:00', 'dd/MM/yyyy HH:mm:ss'],
    ['', 'yyyy-MM-dd'],
    ['1980-13-40', 'yyyy-MM-dd'],
    ['1980-04-31', 'yyyy-MM-dd'],
    ['2023-02-29', 'yyyy-MM-dd'],
    ['1980-05-12 24:00:00', 'yyyy-MM-dd HH:mm:ss'],
    ['1980-05-12 10:60:00', 'yyyy-MM-dd HH:mm:ss'],
    ['1980-00-12', 'yyyy-MM-dd'],
    ['1980-5-12', 'yyyy-MM-dd'],
    ['80-05-12', 'yyyy-MM-dd'],
    ['19800-05-12', 'yyyy-MM-dd'],
    [' 1980-05-12', 'yyyy-MM-dd'],
    ['1980-05-12T', 'yyyy-MM-dd'],
    ['1980-05-12', 'yyyy-MM-dd HH:mm:ss'],
    ['2024-03-05 14:07:09.5', 'yyyy-MM-dd HH:mm:ss.SSS'],
    ['1980/05/12', 'yyyy-MM-dd'],
  ])('refuses %j for %j', (text, pattern) => {
    expect(() => parseDate(text, pattern)).toThrow(FormatError);
  });

  it('reads the years before 100 as written, and refuses to read names', () => {
    expect(parseDate('0080-05-12', 'yyyy-MM-dd').getFullYear()).toBe(80);
    expect(() => parseDate('12 mai 1980', 'dd MMMM yyyy')).toThrow(FormatError);
  });

  it('gives back what it wrote', () => {
    const pattern = 'yyyy-MM-dd HH:mm:ss.SSS';
    // With 7 ms the zeros matter: it has to be written as "007" to come back as 7.
    const date = new Date(1999, 11, 31, 23, 59, 58, 7);
    expect(parseDate(formatDate(date, pattern), pattern).getTime()).toBe(date.getTime());
  });
});
