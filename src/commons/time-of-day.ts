export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** Negative when `a` is earlier than `b`, 0 when equal, positive when later (minutes since midnight). */
export function compareTimeOfDay(a: TimeOfDay, b: TimeOfDay): number {
  return a.hour * 60 + a.minute - (b.hour * 60 + b.minute);
}

/** The local hour and minute of a moment. */
export const timeOfDay = (moment: Date): TimeOfDay => ({
  hour: moment.getHours(),
  minute: moment.getMinutes(),
});
