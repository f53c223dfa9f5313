/**
 * What every screen that shows patient data does around the lock. The store keeps a `LockedScreenGuard`:
 * it publishes nothing while the application is locked, and reads its data again at every turn of the lock
 * and after the synchronisation states that concern it. The page calls `useLockedScreenGuard` (src/routes),
 * which opens the lock popup (once, whatever the number of such screens) and reloads the store when the popup
 * is gone.
 */
import { computed, makeObservable, reaction, type IReactionDisposer } from 'mobx';
import type { SyncStatusEnumStore } from './sync-status-enum-store';

/** What a protected screen's store exposes: `not SyncStatusStore.needShowPinCode`. */
export interface UnlockAware {
  readonly appIsUnlocked: boolean;
}

/** What the guard reads of the app-wide `SyncStatusStore`. */
export interface LockSource {
  readonly needShowPinCode: boolean;
  readonly status: SyncStatusEnumStore | undefined;
}

/** A store behind the lock: `refreshData` publishes the empty value while `appIsUnlocked` is false. */
export interface GuardedStore extends UnlockAware {
  refreshData(): Promise<void>;
}

export class LockedScreenGuard implements UnlockAware {
  private readonly _disposers: IReactionDisposer[] = [];

  /**
   * Installs the two reactions of the store at once; neither runs now. `refreshOn` are the synchronisation
   * states after which the screen reads its data again (none: only the lock's turns).
   */
  constructor(
    private readonly _lock: LockSource,
    refresh: () => Promise<void>,
    refreshOn: readonly SyncStatusEnumStore[],
  ) {
    makeObservable(this, { appIsUnlocked: computed });
    const run = (): void => void refresh();
    if (refreshOn.length > 0) {
      this._disposers.push(
        reaction(
          () => _lock.status,
          (status) => {
            if (status !== undefined && refreshOn.includes(status)) run();
          },
        ),
      );
    }
    // Locking empties the screen at once, unlocking fills it at once, whichever screen opened the popup.
    this._disposers.push(reaction(() => this.appIsUnlocked, run));
  }

  get appIsUnlocked(): boolean {
    return !this._lock.needShowPinCode;
  }

  dispose(): void {
    for (const dispose of this._disposers.splice(0)) dispose();
  }
}
