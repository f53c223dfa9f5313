/** Where "now" comes from: the system's time, or a fixed one that a test installs. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

let current: Clock = systemClock;

/** The present moment, from the installed clock. */
export const now = (): Date => current.now();

/** Installs a clock; none puts the system's back. */
export function setClock(clock: Clock | undefined): void {
  current = clock ?? systemClock;
}

/** A clock stopped at the given moment. */
export const fixedClock = (moment: Date): Clock => ({ now: () => new Date(moment.getTime()) });
