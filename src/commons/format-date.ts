import { format, isValid, parse } from 'date-fns';
import { fr } from 'date-fns/locale/fr';
import { FormatError } from './custom-date-time-converter';

/*
 * Patterns are written as the screens and records quote them: letters that are no date field are
 * literal text ("le dd/MM/yyyy à HH:mm", "yyyy-MM-ddTHH:mm:ss"), quotes still work. They are turned
 * into date-fns patterns, where every other Latin letter must be quoted.
 */
const FIELDS = new Set('GyMLdEcHhKkmsSaQD');
const UNSUPPORTED_FIELDS = new Set('vzZ');

const converted = new Map<string, string>();

const quote = (literal: string): string => `'${literal.replace(/'/g, "''")}'`;

function toDateFnsPattern(pattern: string): string {
  const known = converted.get(pattern);
  if (known !== undefined) return known;
  let out = '';
  let literal = '';
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i];
    if (c === "'") {
      const end = pattern.indexOf("'", i + 1);
      if (end < 0) throw new FormatError(`Unclosed quote in date pattern: ${pattern}`);
      if (literal !== '') out += quote(literal);
      literal = '';
      out += pattern.slice(i, end + 1);
      i = end;
    } else if (FIELDS.has(c)) {
      if (literal !== '') out += quote(literal);
      literal = '';
      out += c;
    } else if (UNSUPPORTED_FIELDS.has(c)) {
      throw new FormatError(`Unsupported date field "${c}" in pattern: ${pattern}`);
    } else if (/[A-Za-z]/.test(c)) {
      literal += c;
    } else {
      if (literal !== '') out += quote(literal);
      literal = '';
      out += c;
    }
  }
  if (literal !== '') out += quote(literal);
  converted.set(pattern, out);
  return out;
}

/** The date in local time, in French, with the pattern ("dd/MM/yyyy", "EEEE d LLL yyyy" ...). */
export function formatDate(date: Date, pattern: string): string {
  if (!isValid(date)) throw new RangeError('Invalid date');
  return format(date, toDateFnsPattern(pattern), { locale: fr });
}

/** Reads a local date-time written with the pattern; any other text is a format error. */
export function parseDate(text: string, pattern: string): Date {
  const date = parse(text, toDateFnsPattern(pattern), new Date(0), { locale: fr });
  if (!isValid(date)) throw new FormatError(`Date "${text}" does not match the pattern ${pattern}`);
  return date;
}
