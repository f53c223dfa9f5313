/** Where the application reads the current time, so that tests can fix it. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

let current: Clock = systemClock;

/** The current local date-time. */
export const now = (): Date => current.now();

/** Tests set a clock of their own and put `systemClock` back afterwards. */
export const setClock = (clock: Clock): void => {
  current = clock;
};
