/*
 * Drives the guard with a small observable lock and counts its refreshes: one per turn of the lock
 * and one per named synchronisation state, until it is disposed.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { SyncStatusEnumStore } from './sync-status-enum-store';
import { LockedScreenGuard } from './locked-screen-guard';

const lockSource = () =>
  makeAutoObservable({
    needShowPinCode: true,
    status: undefined as SyncStatusEnumStore | undefined,
  });

describe('LockedScreenGuard', () => {
  it('refreshes at each turn of the lock and after the states it names only, and stops when disposed', () => {
    const lock = lockSource();
    const refreshes: boolean[] = [];
    // Each refresh records whether the guard was unlocked at that moment, so the array checks both
    // the number of refreshes and the state they saw.
    const guard = new LockedScreenGuard(lock, async () => void refreshes.push(guard.appIsUnlocked), [
      SyncStatusEnumStore.success,
      SyncStatusEnumStore.error,
    ]);
    expect([guard.appIsUnlocked, refreshes]).toEqual([false, []]);

    runInAction(() => (lock.needShowPinCode = false));
    runInAction(() => (lock.needShowPinCode = true));
    expect(refreshes).toEqual([true, false]);

    for (const status of [
      SyncStatusEnumStore.inProgress,
      SyncStatusEnumStore.success,
      SyncStatusEnumStore.offline,
      SyncStatusEnumStore.error,
    ])
      runInAction(() => (lock.status = status));
    // Success and error add one entry each, both false because the lock is closed again; the other
    // two states add nothing.
    expect(refreshes).toEqual([true, false, false, false]);

    guard.dispose();
    // Either change would have caused a refresh before the disposal; the count stays at 4.
    runInAction(() => {
      lock.needShowPinCode = false;
      lock.status = SyncStatusEnumStore.success;
    });
    expect(refreshes).toHaveLength(4);
  });

  it('follows only the lock when it names no state', () => {
    const lock = lockSource();
    let refreshes = 0;
    // With an empty list of states, success passes unnoticed and the single refresh comes from the
    // lock.
    new LockedScreenGuard(lock, async () => void refreshes++, []);
    runInAction(() => (lock.status = SyncStatusEnumStore.success));
    runInAction(() => (lock.needShowPinCode = false));
    expect(refreshes).toBe(1);
  });
});
