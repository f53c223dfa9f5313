/**
 * The objects that the synchronisation work builds: until it lands their slots in the locator stay empty.
 * Each type names only what the code built so far calls on the object.
 */
import type { PushNotificationsPort } from '../device-manager';
import type { CurrentStepHolder } from '../record-ports';

export interface PushNotificationsManagerSlot extends PushNotificationsPort {
  init(): Promise<void>;
}

export interface SyncStatusStoreSlot extends CurrentStepHolder {
  resetWhenLogout(): void;
  dispose(): void;
  /** The lock: when it was last opened, and whether it is due again. */
  lastUnlockedDate: Date | undefined;
  readonly needShowPinCode: boolean;
}

export interface SyncManagerSlot {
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

/** The results, patients and material-order managers. */
export type ResultManagerSlot = object;
export type PatientManagerSlot = object;
export type MaterialManagerSlot = object;
