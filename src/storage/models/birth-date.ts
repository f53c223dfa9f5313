import { ageInYears } from '../../commons/age-in-years';
import { now } from '../../commons/clock';
import { formatDate, parseDate } from '../../commons/format-date';

/** A stored birth date read with its pattern; none when it is empty or not a date of that pattern. */
export function parseBirthDate(text: string, pattern: string): Date | undefined {
  if (text.trim() === '') return undefined;
  try {
    return parseDate(text, pattern);
  } catch {
    return undefined;
  }
}

/** Whole years from the birth date to now; none without a birth date. */
export const ageOf = (birth: Date | undefined): number | undefined =>
  birth === undefined ? undefined : ageInYears(birth, now());

/**
 * "dd/MM/yyyy (N ans)" as the lists print it. A birth date that does not read as a date is shown as it was
 * sent, without age, so that one bad record never breaks a list.
 */
export function birthAgeText(birth: Date | undefined, text: string): string {
  const age = ageOf(birth);
  if (birth === undefined || age === undefined) return text.trim();
  return `${formatDate(birth, 'dd/MM/yyyy')} (${age} ans)`;
}
