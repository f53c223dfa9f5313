import { setClock, type Clock } from '../commons/clock';

/** A clock that tests move by hand. */
export class FixedClock implements Clock {
  constructor(private time: number) {}

  now(): Date {
    return new Date(this.time);
  }

  set(time: Date): void {
    this.time = time.getTime();
  }

  advance(milliseconds: number): void {
    this.time += milliseconds;
  }
}

/** Makes the application read a fixed time; put `systemClock` back after the test. */
export function fixClock(time: Date): FixedClock {
  const clock = new FixedClock(time.getTime());
  setClock(clock);
  return clock;
}
