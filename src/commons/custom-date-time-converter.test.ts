/*
 * Exercises the three date-time converters through their text forms: what each reads, what it
 * writes back and what it refuses with a FormatError. The local and French forms are checked in
 * the process's own time zone, and some expected instants hold only when that zone is Paris. The
 * UTC form is checked by ISO strings and does not depend on the zone.
 */
import { describe, expect, it } from 'vitest';
import {
  CustomDateTimeConverter,
  CustomDateTimeNanoConverter,
  FormatError,
  FrenchDateTimeConverter,
} from './custom-date-time-converter';

describe('CustomDateTimeConverter', () => {
  it('reads and writes a local date-time of Paris, ignoring text after the seconds', () => {
    const date = CustomDateTimeConverter.fromJson('2024-03-05T14:07:09.123+02:00');
    // The "+02:00" and the ".123" are both ignored: 14:07:09 is taken as Paris time, which is one
    // hour ahead of UTC in March, hence 13:07:09 and zero milliseconds.
    expect(date.toISOString()).toBe('2024-03-05T13:07:09.000Z');
    expect(CustomDateTimeConverter.toJson(date)).toBe('2024-03-05T14:07:09');
  });

  it('writes summer dates in local time too', () => {
    // Month 6 is July, counted from zero. Paris is two hours ahead of UTC then, so 22:00:05 on the
    // 1st is written as 00:00:05 on the 2nd.
    expect(CustomDateTimeConverter.toJson(new Date(Date.UTC(2024, 6, 1, 22, 0, 5)))).toBe(
      '2024-07-02T00:00:05',
    );
  });

  // The first three fail on length or signs. The last three have the right shape and are refused
  // by checkFields, where the Date constructor would have rolled them over, 29 February 2023 into
  // 1 March.
  it.each([
    '2024-03-05 14:07:09',
    '05/03/2024',
    '',
    '2024-13-05T14:07:09',
    '2023-02-29T10:00:00',
    '2024-03-05T24:00:00',
  ])('refuses %j', (text) => {
    expect(() => CustomDateTimeConverter.fromJson(text)).toThrow(FormatError);
  });
});

describe('date-times of the first century', () => {
  // The server writes its "no date" as the year 1; it must not come back as 1901.
  it.each([
    ['local', '0001-01-01T00:00:00', 1],
    ['local', '0004-02-29T23:59:59', 4],
    ['utc', '0001-01-01T00:00:00.000', 1],
    ['utc', '0099-12-31T23:59:59.250', 99],
  ] as const)('keeps the year of the %s form %s', (form, text, year) => {
    const converter = form === 'utc' ? CustomDateTimeNanoConverter : CustomDateTimeConverter;
    const date = converter.fromJson(text);
    // The year must be read in the converter's own zone: midnight on 1 January in Paris still
    // belongs to the previous year in UTC.
    expect(form === 'utc' ? date.getUTCFullYear() : date.getFullYear()).toBe(year);
    expect(converter.toJson(date)).toBe(text);
  });
});

describe('CustomDateTimeNanoConverter', () => {
  it.each([
    ['2024-03-05T14:07:09.045', '2024-03-05T14:07:09.045Z'],
    ['2024-03-05T14:07:09.5', '2024-03-05T14:07:09.500Z'],
    ['2024-03-05T14:07:09.123456', '2024-03-05T14:07:09.123Z'],
    ['2024-12-31T23:59:59.999999', '2024-12-31T23:59:59.999Z'],
    ['2024-03-05T14:07:09.12Z', '2024-03-05T14:07:09.120Z'],
  ])('reads the digits after the point of %s as a fraction of a second', (text, iso) => {
    // The digits are read as "0.<digits>" times 1000, so "5" gives 500 ms and "045" gives 45. Date
    // drops what is finer than a millisecond: 999.999 becomes 999 and does not roll into the next
    // year.
    expect(CustomDateTimeNanoConverter.fromJson(text).toISOString()).toBe(iso);
  });

  it('round-trips the three-digit form the server sends, in UTC', () => {
    const text = '2024-07-01T22:00:05.045';
    expect(CustomDateTimeNanoConverter.toJson(CustomDateTimeNanoConverter.fromJson(text))).toBe(text);
  });

  // These lack a point, or a digit after it, except the last: 31 April has the right shape and
  // falls to checkFields.
  it.each(['2024-03-05T14:07:09', '2024-03-05T14:07:09.', '2024-03-05T14:07:09Z', '2024-04-31T10:00:00.000'])(
    'refuses %j',
    (text) => {
      expect(() => CustomDateTimeNanoConverter.fromJson(text)).toThrow(FormatError);
    },
  );

  it.each(['2024-03-05T14:07:09.120+02:00', '2024-03-05T14:07:09.120z', '2024-03-05T14:07:09.120ZZ'])(
    'refuses the suffix of %j by name: it would mean another time',
    (text) => {
      // The message is matched, not just the type, because these texts take the branch of
      // utcFormError that quotes the suffix. One capital "Z" is stripped before the digits are
      // checked, so "ZZ" leaves a "Z" that is no digit.
      expect(() => CustomDateTimeNanoConverter.fromJson(text)).toThrow(/may end only in "Z", not in/);
    },
  );
});

describe('the digits and signs of each form', () => {
  // Fields as a person writes them, in local time: getMonth counts from zero, hence the added 1.
  const local = (date: Date) => [
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  ];

  // 1600 and 2000 divide by 400 and so keep their 29 February; year 1 must not turn into 1901.
  it.each([
    ['french', '29/02/2000 23:59:59', [2000, 2, 29, 23, 59, 59]],
    ['french', '31/12/0001 00:00:00', [1, 12, 31, 0, 0, 0]],
    ['french', '29/02/1600 12:00:00', [1600, 2, 29, 12, 0, 0]],
    ['local', '2000-02-29T23:59:59', [2000, 2, 29, 23, 59, 59]],
    ['local', '2024-01-31T08:05:00Z and more', [2024, 1, 31, 8, 5, 0]],
  ] as const)('reads the %s form %s', (form, text, fields) => {
    const converter = form === 'french' ? FrenchDateTimeConverter : CustomDateTimeConverter;
    expect(local(converter.fromJson(text))).toEqual(fields);
  });

  // Each row breaks one rule of the hand-written reader. Signs and spaces such as "+4" or " 4"
  // would pass a Number conversion but are no ASCII digits, and the digits of another script keep
  // the length at 19, so digitsAt has to refuse them. The row ending in "170" has 20 characters,
  // which the French form does not allow.
  it.each([
    ['french', '29/02/1900 12:00:00'], // not a leap year
    ['french', '00/01/2024 12:00:00'],
    ['french', '14/00/2024 12:00:00'],
    ['french', '14-03-2025 09:42:17'],
    ['french', '14/03/2025T09:42:17'],
    ['french', '14/03/2025 09.42.17'],
    ['french', '+4/03/2025 09:42:17'],
    ['french', ' 4/03/2025 09:42:17'],
    ['french', '14/03/2025 09:42:1a'],
    ['french', '14/03/٢٠٢٥ 09:42:17'], // digits of another script
    ['french', '14/03/2025 09:42:170'],
    ['local', '2024-03-05T14:07:0'],
    ['local', '2024-03-05t14:07:09'],
    ['local', '2024/03/05T14:07:09'],
    ['local', '-024-03-05T14:07:09'],
    ['local', '2100-02-29T10:00:00'],
    ['utc', '2024-03-05T14:07:09.'],
    ['utc', '2024-03-05T14:07:09.Z'],
    ['utc', '2024-03-05T14:07:09,5'],
    ['utc', '2024-03-05T14:07:09.5a'],
    ['utc', '2024-03-05T14:07:09.-5'],
    ['utc', '2100-02-29T10:00:00.000'],
  ] as const)('refuses the %s form %j', (form, text) => {
    const converter =
      form === 'french'
        ? FrenchDateTimeConverter
        : form === 'local'
          ? CustomDateTimeConverter
          : CustomDateTimeNanoConverter;
    expect(() => converter.fromJson(text)).toThrow(FormatError);
  });
});
