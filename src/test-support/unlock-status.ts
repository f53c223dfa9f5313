// The lock's side of the app-wide stores, for tests and test pages that run without the synchronisation.
import { makeAutoObservable } from 'mobx';
import { ProvidersManager, type ProviderValues } from '../managers/providers/providers-manager';
import type { DrawerStatusStoreSlot, SyncStatusStoreSlot } from '../managers/providers/sync-work-slots';

export type UnlockStatusFixture = SyncStatusStoreSlot & { lock(): void };

/** Locked until an unlock is recorded; `lock` makes it due again, as the five minutes would. */
export function unlockStatus(): UnlockStatusFixture {
  return makeAutoObservable({
    currentManagerStatus: undefined,
    lastUnlockedDate: undefined as Date | undefined,
    get needShowPinCode(): boolean {
      return this.lastUnlockedDate === undefined;
    },
    lock() {
      this.lastUnlockedDate = undefined;
    },
    resetWhenLogout() {},
    dispose() {},
  });
}

export type DrawerFixture = DrawerStatusStoreSlot & { readonly selected: string[] };

export function drawerStatus(): DrawerFixture {
  const selected: string[] = [];
  return {
    selected,
    setSelectedIndex: (typeStatus) => void selected.push(typeStatus),
    resetDrawerWhenLogout() {},
    dispose() {},
  };
}

/** The application's provider values with these two stores in their slots. */
export function lockProviderValues(status: UnlockStatusFixture, drawer: DrawerFixture): ProviderValues {
  return {
    ...new ProvidersManager().getProviderValues(),
    syncStatusStore: status,
    drawerStatusStore: drawer,
  };
}
