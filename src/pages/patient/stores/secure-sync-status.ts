import type { SyncStatusEnumStore } from '../../../shared_stores/sync-status-enum-store';

/** What the protected screens' stores read of the app-wide synchronisation status and its lock. */
export interface SecureSyncStatus {
  readonly status: SyncStatusEnumStore | undefined;
  readonly needShowPinCode: boolean;
}
