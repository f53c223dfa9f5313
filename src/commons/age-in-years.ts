/**
 * Whole years from `birth` to `now` in the local calendar: the birthday itself counts as reached and
 * the time of day plays no part (born on 29 February, one is a year older on 1 March).
 */
export function ageInYears(birth: Date, now: Date = new Date()): number {
  if (Number.isNaN(birth.getTime()) || Number.isNaN(now.getTime())) throw new RangeError('Invalid date');
  const beforeBirthday =
    now.getMonth() < birth.getMonth() ||
    (now.getMonth() === birth.getMonth() && now.getDate() < birth.getDate());
  return now.getFullYear() - birth.getFullYear() - (beforeBirthday ? 1 : 0);
}
