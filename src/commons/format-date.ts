import { checkFields, FormatError, localDate } from './custom-date-time-converter';

/*
 * Patterns are written as the screens and records quote them: a run of one field letter is a field
 * ("dd", "MMMM"), any other letter is literal text ("le dd/MM/yyyy à HH:mm", "yyyy-MM-ddTHH:mm:ss"), and
 * quotes hold literal text too. Months and days are named in French.
 */
const FIELDS = new Set('yMLdEHmsS');
const UNSUPPORTED_FIELDS = new Set('GcahKkQDvzZ');

/** French names of months and days, as `Intl` writes them ("janvier", "janv.", "lundi", "lun."). */
function frenchNames(
  count: number,
  options: Intl.DateTimeFormatOptions,
  dateOf: (i: number) => Date,
): string[] {
  const format = new Intl.DateTimeFormat('fr-FR', { ...options, timeZone: 'UTC' });
  return Array.from({ length: count }, (_, i) => format.format(dateOf(i)));
}
const monthDate = (month: number) => new Date(Date.UTC(2001, month, 1));
// 7 January 2001 was a Sunday, so day i is the week's day i as `Date.getDay` counts them.
const dayDate = (day: number) => new Date(Date.UTC(2001, 0, 7 + day));
// Named at the first date that needs them: `Intl`'s French data costs the start a long task otherwise.
let names: Readonly<Record<'months' | 'shortMonths' | 'days' | 'shortDays', string[]>> | undefined;
const frenchNamesOnce = () =>
  (names ??= {
    months: frenchNames(12, { month: 'long' }, monthDate),
    shortMonths: frenchNames(12, { month: 'short' }, monthDate),
    days: frenchNames(7, { weekday: 'long' }, dayDate),
    shortDays: frenchNames(7, { weekday: 'short' }, dayDate),
  });

type Token = { readonly literal: string } | { readonly field: string; readonly width: number };

const tokenized = new Map<string, readonly Token[]>();

function tokens(pattern: string): readonly Token[] {
  const known = tokenized.get(pattern);
  if (known !== undefined) return known;
  const out: Token[] = [];
  const literal = (text: string) => {
    const last = out.at(-1);
    if (last !== undefined && 'literal' in last) out[out.length - 1] = { literal: last.literal + text };
    else out.push({ literal: text });
  };
  for (let i = 0; i < pattern.length;) {
    const c = pattern[i];
    if (c === "'") {
      const end = pattern.indexOf("'", i + 1);
      if (end < 0) throw new FormatError(`Unclosed quote in date pattern: ${pattern}`);
      // Two quotes in a row are one quote.
      literal(end === i + 1 ? "'" : pattern.slice(i + 1, end));
      i = end + 1;
    } else if (FIELDS.has(c)) {
      let end = i + 1;
      while (pattern[end] === c) end++;
      out.push({ field: c, width: end - i });
      i = end;
    } else if (UNSUPPORTED_FIELDS.has(c)) {
      throw new FormatError(`Unsupported date field "${c}" in pattern: ${pattern}`);
    } else {
      literal(c);
      i++;
    }
  }
  tokenized.set(pattern, out);
  return out;
}

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

const unsupported = (field: string, width: number): FormatError =>
  new FormatError(`Unsupported date field "${field.repeat(width)}"`);

/** The fields written with one or two digits, and nothing else. */
const TWO_DIGIT_FIELDS: Readonly<Record<'d' | 'H' | 'm' | 's', (date: Date) => number>> = {
  d: (date) => date.getDate(),
  H: (date) => date.getHours(),
  m: (date) => date.getMinutes(),
  s: (date) => date.getSeconds(),
};

function formatField(date: Date, field: string, width: number): string {
  switch (field) {
    case 'y': {
      const year = date.getFullYear();
      return width === 2 ? pad(year % 100, 2) : pad(year, width);
    }
    case 'M':
    case 'L':
      if (width <= 2) return pad(date.getMonth() + 1, width);
      if (width <= 4) return frenchNamesOnce()[width === 3 ? 'shortMonths' : 'months'][date.getMonth()];
      break;
    case 'E':
      if (width <= 4) return frenchNamesOnce()[width === 4 ? 'days' : 'shortDays'][date.getDay()];
      break;
    case 'd':
    case 'H':
    case 'm':
    case 's':
      if (width <= 2) return pad(TWO_DIGIT_FIELDS[field](date), width);
      break;
    case 'S':
      // The first digits of the fraction of a second.
      return pad(date.getMilliseconds(), 3).padEnd(width, '0').slice(0, width);
  }
  throw unsupported(field, width);
}

/** The date in local time, in French, with the pattern ("dd/MM/yyyy", "EEEE d LLL yyyy" ...). */
export function formatDate(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
  return tokens(pattern)
    .map((token) => ('literal' in token ? token.literal : formatField(date, token.field, token.width)))
    .join('');
}

/** How many digits a field is read with: "yyyy" four, "MM", "dd", "HH", "mm", "ss" two, one letter one or two. */
function digitsOf(field: string, width: number): { min: number; max: number } {
  if (field === 'y' && width === 4) return { min: 4, max: 4 };
  if (field === 'S') return { min: width, max: width };
  if ('MLdHms'.includes(field) && width <= 2) return { min: width, max: 2 };
  throw unsupported(field, width);
}

/**
 * Reads a local date-time written with the pattern; any other text (other digits, other separators, more
 * text) or an impossible date (31 April, month 13, 24 o'clock) is a format error. Fields the pattern lacks
 * are those of 1 January 1970, 00:00. Blanks after the date are ignored.
 */
export function parseDate(text: string, pattern: string): Date {
  const mismatch = () => new FormatError(`Date "${text}" does not match the pattern ${pattern}`);
  const values: Record<string, number> = { y: 1970, M: 1, d: 1, H: 0, m: 0, s: 0, S: 0 };
  let at = 0;
  for (const token of tokens(pattern)) {
    if ('literal' in token) {
      if (!text.startsWith(token.literal, at)) throw mismatch();
      at += token.literal.length;
      continue;
    }
    const { min, max } = digitsOf(token.field, token.width);
    const digits = /^\d+/.exec(text.slice(at, at + max))?.[0] ?? '';
    if (digits.length < min) throw mismatch();
    at += digits.length;
    values[token.field === 'L' ? 'M' : token.field] =
      token.field === 'S' ? Number(digits.padEnd(3, '0').slice(0, 3)) : Number(digits);
  }
  if (text.slice(at).trim() !== '') throw mismatch();
  const { y, M, d, H, m, s, S } = values;
  checkFields(text, y, M, d, H, m, s);
  const date = localDate(y, M, d, H, m, s);
  date.setMilliseconds(S);
  return date;
}
