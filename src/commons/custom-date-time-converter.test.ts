import { describe, expect, it } from 'vitest';
import {
  CustomDateTimeConverter,
  CustomDateTimeNanoConverter,
  FormatError,
} from './custom-date-time-converter';

describe('CustomDateTimeConverter', () => {
  it('reads and writes a local date-time of Paris, ignoring text after the seconds', () => {
    const date = CustomDateTimeConverter.fromJson('2024-03-05T14:07:09.123+02:00');
    expect(date.toISOString()).toBe('2024-03-05T13:07:09.000Z');
    expect(CustomDateTimeConverter.toJson(date)).toBe('2024-03-05T14:07:09');
  });

  it('writes summer dates in local time too', () => {
    expect(CustomDateTimeConverter.toJson(new Date(Date.UTC(2024, 6, 1, 22, 0, 5)))).toBe(
      '2024-07-02T00:00:05',
    );
  });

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
    expect(CustomDateTimeNanoConverter.fromJson(text).toISOString()).toBe(iso);
  });

  it('round-trips the three-digit form the server sends, in UTC', () => {
    const text = '2024-07-01T22:00:05.045';
    expect(CustomDateTimeNanoConverter.toJson(CustomDateTimeNanoConverter.fromJson(text))).toBe(text);
  });

  it.each(['2024-03-05T14:07:09', '2024-03-05T14:07:09.', '2024-03-05T14:07:09Z', '2024-04-31T10:00:00.000'])(
    'refuses %j',
    (text) => {
      expect(() => CustomDateTimeNanoConverter.fromJson(text)).toThrow(FormatError);
    },
  );

  it.each(['2024-03-05T14:07:09.120+02:00', '2024-03-05T14:07:09.120z', '2024-03-05T14:07:09.120ZZ'])(
    'refuses the suffix of %j by name: it would mean another time',
    (text) => {
      expect(() => CustomDateTimeNanoConverter.fromJson(text)).toThrow(/may end only in "Z", not in/);
    },
  );
});
