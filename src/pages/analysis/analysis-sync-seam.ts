// What the analysis screens need of the synchronisation: the status that a finished pass sets, and a way to start
// a pass. Until the synchronisation objects are in the locator, the status never changes and a pull ends at once.
import type { ProviderValues } from '../../managers/providers/providers-manager';
import type { SyncStatusEnumStore } from '../../shared_stores/sync-status-enum-store';

export interface SyncStatusSource {
  /** Observable: the list reloads when it becomes success. */
  readonly status: SyncStatusEnumStore;
}

export interface AnalysisSyncSeam {
  readonly statusSource: SyncStatusSource | undefined;
  /** Starts a pass and resolves when it ends; never fails. */
  startSync(): Promise<void>;
}

const hasStatus = (value: unknown): value is SyncStatusSource =>
  typeof value === 'object' && value !== null && 'status' in value;
const canStart = (value: unknown): value is { startSync(): Promise<unknown> } =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { startSync?: unknown }).startSync === 'function';

export function analysisSyncSeam(
  providers: Pick<ProviderValues, 'syncManager' | 'syncStatusStore'>,
): AnalysisSyncSeam {
  const manager: unknown = providers.syncManager;
  const status: unknown = providers.syncStatusStore;
  return {
    statusSource: hasStatus(status) ? status : undefined,
    async startSync() {
      if (!canStart(manager)) return;
      try {
        await manager.startSync();
      } catch {
        // A failed pass shows through the status; the pull only stops spinning.
      }
    },
  };
}
