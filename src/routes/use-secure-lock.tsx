/**
 * The one way a protected screen opens the lock: while its store says the application is locked, the
 * lock popup is pushed over it (once, whatever the number of protected screens), and the screen reloads
 * its data when the popup is gone.
 */
import { autorun, untracked } from 'mobx';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { SECURE_ROUTE } from './route-names';
import { TransparentPopupRoute, useNavigator, useRouteAware, type Navigator } from '../widgets/navigation';
import { SecurePopup } from '../popups/secure/secure-popup';
import type { GuardedStore, UnlockAware } from '../shared_stores/locked-screen-guard';

export { SECURE_ROUTE };
export const OPEN_DELAY_MS = 500;

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export type { UnlockAware };

export async function openSecurePopupIfNeed(
  navigator: Navigator,
  isMounted: () => boolean,
  reload: () => void | Promise<void>,
): Promise<void> {
  await wait(OPEN_DELAY_MS);
  if (SecurePopup.isOpen) return;
  if (!isMounted()) return;
  SecurePopup.isOpen = true;
  await navigator.push(new TransparentPopupRoute({ name: SECURE_ROUTE }, <SecurePopup />));
  if (isMounted()) await reload();
}

/**
 * Installed by every protected screen; `reload` is the screen's data reload after the popup closes. The chat
 * loads itself through `onUnlocked`, called each time the value turns (or is) true.
 */
export function useSecureLock(
  store: UnlockAware,
  reload: () => void | Promise<void>,
  onUnlocked?: () => void,
): void {
  const navigator = useNavigator();
  const mounted = useRef(true);
  const disposer = useRef<(() => void) | undefined>(undefined);
  const latestReload = useRef(reload);
  const latestOnUnlocked = useRef(onUnlocked);
  useLayoutEffect(() => {
    latestReload.current = reload;
    latestOnUnlocked.current = onUnlocked;
  });

  useRouteAware({
    didPush: () => {
      disposer.current ??= autorun(() => {
        if (store.appIsUnlocked) untracked(() => latestOnUnlocked.current?.());
        else
          void openSecurePopupIfNeed(
            navigator,
            () => mounted.current,
            () => latestReload.current(),
          );
      });
    },
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      disposer.current?.();
      disposer.current = undefined;
    };
  }, []);
}

/**
 * The page's half: once the page is pushed, the lock popup opens over it while the store says locked, and
 * the store is read again when the popup has closed. Call it after the page's own push work (a result
 * detail marks its result seen first).
 */
export function useLockedScreenGuard(store: GuardedStore): void {
  useSecureLock(store, () => store.refreshData());
}
