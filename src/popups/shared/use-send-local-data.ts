import { useSyncManager } from '../../managers/providers/providers-context';

/**
 * Uploads what the user answered. Until the synchronisation is built its slot is empty and the answers wait,
 * stored, for the first pass.
 */
export function useSendLocalData(): () => void {
  const syncManager = useSyncManager();
  return () => void syncManager?.sendLocalData({ isLogout: false });
}
