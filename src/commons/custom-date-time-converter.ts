// The two date-time text forms of the server's JSON records.

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

export class FormatError extends Error {
  override readonly name = 'FormatError';
}

const LOCAL_FORM = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})/;
const FRENCH_FORM = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2})$/;
const UTC_FORM = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d+)(Z?)$/;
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
  const daysInMonth = new Date(utcTime(y, mo + 1, 0, 0, 0, 0)).getUTCDate();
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
    const m = LOCAL_FORM.exec(text);
    if (!m) throw new FormatError(`Invalid date-time: ${text}`);
    const [, y, mo, d, h, mi, s] = m.map(Number);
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
    const m = UTC_FORM.exec(text);
    if (!m) throw utcFormError(text);
    const [y, mo, d, h, mi, s] = m.slice(1, 7).map(Number);
    checkFields(text, y, mo, d, h, mi, s);
    const fraction = Number(`0.${m[7]}`) * 1000;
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
    const m = FRENCH_FORM.exec(text);
    if (!m) throw new FormatError(`Invalid date-time: ${text}`);
    const [, d, mo, y, h, mi, s] = m.map(Number);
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
