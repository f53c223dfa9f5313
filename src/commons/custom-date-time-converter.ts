// The two date-time text forms of the server's JSON records.

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

export class FormatError extends Error {
  override readonly name = 'FormatError';
}

const UTC_FORM_WITH_SUFFIX = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d+(.+)$/;

// The Date constructors read the years 0 to 99 as 1900 to 1999; the text means the year it writes.
export const localDate = (y: number, mo: number, d: number, h: number, mi: number, s: number): Date => {
  const date = new Date(y, mo - 1, d, h, mi, s);
  if (y < 100) date.setFullYear(y, mo - 1, d);
  return date;
};

const utcTime = (y: number, mo: number, d: number, h: number, mi: number, s: number): number => {
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  if (y < 100) date.setUTCFullYear(y, mo - 1, d);
  return date.getTime();
};

// The forms are read by hand rather than by a regular expression: a catalogue or a result list dates tens of
// thousands of records, and a match array and its copies for each would be most of the work.

/** The number that the `width` ASCII digits of `text` from `at` write, or -1 when one of them is no digit. */
const digitsAt = (text: string, at: number, width: number): number => {
  let value = 0;
  for (let i = at; i < at + width; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (!(digit >= 0 && digit <= 9)) return -1;
    value = value * 10 + digit;
  }
  return value;
};

/** Where a form writes the year, month, day, hours, minutes and seconds (place, digits), and its other signs. */
interface FieldLayout {
  readonly fields: readonly (readonly [at: number, width: number])[];
  readonly signs: readonly (readonly [at: number, code: number])[];
}

const FIELD_PATTERNS = ['yyyy', 'MM', 'dd', 'HH', 'mm', 'ss'];
const layoutOf = (pattern: string): FieldLayout => ({
  fields: FIELD_PATTERNS.map((field) => [pattern.indexOf(field), field.length] as const),
  signs: [...pattern].flatMap((sign, at) =>
    'yMdHms'.includes(sign) ? [] : [[at, sign.charCodeAt(0)] as const],
  ),
});
const ISO_LAYOUT = layoutOf('yyyy-MM-ddTHH:mm:ss');
const FRENCH_LAYOUT = layoutOf('dd/MM/yyyy HH:mm:ss');
/** Both forms write their six fields in the first 19 characters. */
const FIELDS_LENGTH = 19;

/** The six fields (year first) that `text` starts with in `layout`, or undefined when it does not. */
const fieldsOf = (text: string, layout: FieldLayout): number[] | undefined => {
  if (text.length < FIELDS_LENGTH) return undefined;
  for (const [at, code] of layout.signs) if (text.charCodeAt(at) !== code) return undefined;
  const values: number[] = [];
  for (const [at, width] of layout.fields) {
    const value = digitsAt(text, at, width);
    if (value < 0) return undefined;
    values.push(value);
  }
  return values;
};

const isLeapYear = (y: number): boolean => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Refuses impossible fields (month 13, 31 April, 25 o'clock) instead of rolling them over into another date. */
export const checkFields = (
  text: string,
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
): void => {
  const daysInMonth = mo === 2 && isLeapYear(y) ? 29 : DAYS_IN_MONTH[mo - 1];
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth || h > 23 || mi > 59 || s > 59) {
    throw new FormatError(`Invalid date-time: ${text}`);
  }
};

const checkedDate = (date: Date, text: string): Date => {
  if (Number.isNaN(date.getTime())) throw new FormatError(`Invalid date-time: ${text}`);
  return date;
};

/** "yyyy-MM-ddTHH:mm:ss", a local date-time; text after the seconds is ignored. */
export const CustomDateTimeConverter = {
  fromJson(text: string): Date {
    const m = fieldsOf(text, ISO_LAYOUT);
    if (!m) throw new FormatError(`Invalid date-time: ${text}`);
    const [y, mo, d, h, mi, s] = m;
    checkFields(text, y, mo, d, h, mi, s);
    return checkedDate(localDate(y, mo, d, h, mi, s), text);
  },
  toJson(date: Date): string {
    return (
      `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
      `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
    );
  },
} as const;

/** A UTC text that ends in anything but the "Z" naming UTC would mean another time: it is refused by name. */
const utcFormError = (text: string): FormatError => {
  const suffix = UTC_FORM_WITH_SUFFIX.exec(text)?.[1];
  return new FormatError(
    suffix === undefined
      ? `Invalid date-time: ${text}`
      : `Invalid date-time: ${text} (a UTC date-time may end only in "Z", not in "${suffix}")`,
  );
};

/**
 * "yyyy-MM-ddTHH:mm:ss.S", a UTC date-time, with or without the "Z" that names UTC. The digits after the
 * point are a fraction of a second (".5" is 500 ms, ".045" 45 ms); a finer part than the millisecond is kept
 * as a fraction of it.
 */
export const CustomDateTimeNanoConverter = {
  fromJson(text: string): Date {
    const m = fieldsOf(text, ISO_LAYOUT);
    // ".", at least one digit, then nothing or the "Z"
    let end = text.length;
    if (text.charCodeAt(end - 1) === 0x5a) end--;
    if (!m || text.charCodeAt(19) !== 0x2e || end < 21 || digitsAt(text, 20, end - 20) < 0) {
      throw utcFormError(text);
    }
    const [y, mo, d, h, mi, s] = m;
    checkFields(text, y, mo, d, h, mi, s);
    const fraction = Number(`0.${text.slice(20, end)}`) * 1000;
    return checkedDate(new Date(utcTime(y, mo, d, h, mi, s) + fraction), text);
  },
  toJson(date: Date): string {
    return (
      `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}` +
      `T${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}` +
      `.${pad(date.getUTCMilliseconds(), 3)}`
    );
  },
} as const;

/** "dd/MM/yyyy HH:mm:ss", a local date-time, as the catalogue dates its records; nothing may follow. */
export const FrenchDateTimeConverter = {
  fromJson(text: string): Date {
    const m = text.length === FIELDS_LENGTH ? fieldsOf(text, FRENCH_LAYOUT) : undefined;
    if (!m) throw new FormatError(`Invalid date-time: ${text}`);
    const [y, mo, d, h, mi, s] = m;
    checkFields(text, y, mo, d, h, mi, s);
    return checkedDate(localDate(y, mo, d, h, mi, s), text);
  },
  toJson(date: Date): string {
    return (
      `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${pad(date.getFullYear(), 4)}` +
      ` ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
    );
  },
} as const;

export interface DateTimeConverter {
  fromJson(text: string): Date;
  toJson(date: Date): string;
}
