import { action, makeObservable, observableRef } from 'mobx';
import { LockedScreenGuard, type LockSource } from '../../../shared_stores/locked-screen-guard';
import { SyncStatusEnumStore } from '../../../shared_stores/sync-status-enum-store';

/**
 * A store that shows one stored record behind the lock: none while locked, read again at every turn of the
 * lock and after a successful pass. The subclass reads it in `_read` and publishes it with `_setRecord`.
 */
export abstract class LockedRecordStore<T> {
  protected _record: T | undefined = undefined;

  private readonly _guard: LockedScreenGuard;

  protected constructor(syncStatusStore: LockSource) {
    makeObservable<LockedRecordStore<T>, '_record' | '_setRecord'>(this, {
      _record: observableRef,
      _setRecord: action,
    });
    this._guard = new LockedScreenGuard(syncStatusStore, () => this.refreshData(), [
      SyncStatusEnumStore.success,
    ]);
  }

  get appIsUnlocked(): boolean {
    return this._guard.appIsUnlocked;
  }

  init(): Promise<void> {
    return this.refreshData();
  }

  async refreshData(): Promise<void> {
    if (!this.appIsUnlocked) {
      this._setRecord(undefined);
      return;
    }
    await this._read();
  }

  dispose(): void {
    this._guard.dispose();
  }

  /** Called while unlocked only. */
  protected abstract _read(): Promise<void>;

  protected _setRecord(record: T | undefined): void {
    this._record = record;
  }
}
