/**
 * The patient screens' lock: while the application is locked, the lock popup is asked for 500 ms after the
 * push (once for every protected screen alive), and the screen reloads its data when the popup has closed.
 * Call it after the screen's own push work (event, status bar, store init).
 */
import { useSecureLock, type UnlockAware } from '../../../popups/secure/use-secure-lock';

export function useLockedScreenGuard(store: UnlockAware, refreshData: () => Promise<void>): void {
  useSecureLock(store, refreshData);
}
