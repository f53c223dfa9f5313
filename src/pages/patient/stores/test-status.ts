// The app-wide status as the patient stores read it: a status value and the lock, moved by hand in tests.
import { makeAutoObservable } from 'mobx';
import type { SyncStatusEnumStore } from '../../../shared_stores/sync-status-enum-store';

export interface TestStatus {
  status: SyncStatusEnumStore | undefined;
  locked: boolean;
  readonly needShowPinCode: boolean;
}

export const testStatus = (locked = false): TestStatus =>
  makeAutoObservable({
    status: undefined as SyncStatusEnumStore | undefined,
    locked,
    get needShowPinCode(): boolean {
      return this.locked;
    },
  });
