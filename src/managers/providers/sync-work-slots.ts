/**
 * What the sign-in work calls on the synchronisation objects (the sign-out stops the pass, sends what waits,
 * empties the side menu and resets the status), kept narrow so that its tests can pass what they build.
 */
import type { CurrentStepHolder } from '../record-ports';

export interface SyncStatusStoreSlot extends CurrentStepHolder {
  resetWhenLogout(): void;
  dispose(): void;
  /** The lock: when it was last opened, and whether it is due again. */
  lastUnlockedDate: Date | undefined;
  readonly needShowPinCode: boolean;
}

export interface SyncManagerSlot {
  startSync(): Promise<void>;
  stopSync(): void;
  /** Never fails. */
  sendLocalData(options: { readonly isLogout: boolean }): Promise<void>;
  dispose(): void;
}

export interface DrawerStatusStoreSlot {
  resetDrawerWhenLogout(): void;
  dispose(): void;
  setSelectedIndex(typeStatus: 'home'): void;
}
