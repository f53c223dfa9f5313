// The lock's side of the app-wide status store, for the units of the lock's own store.
import { makeAutoObservable } from 'mobx';
import type { UnlockStatus } from '../popups/secure/secure-store';

/** Locked until an unlock is recorded. */
export function unlockStatus(): UnlockStatus {
  return makeAutoObservable({
    lastUnlockedDate: undefined as Date | undefined,
    get needShowPinCode(): boolean {
      return this.lastUnlockedDate === undefined;
    },
  });
}
