/**
 * Where the search opens the lock popup. The lock popup is built on another line of work; until it lands
 * this seam pushes nothing: the patient family stays empty while the application is locked. When it lands,
 * this becomes its `openSecurePopupIfNeed` (same arguments).
 */
import type { Navigator } from '../../../widgets/navigation';

export const OPEN_DELAY_MS = 500;

export async function openSecurePopupIfNeed(
  _navigator: Navigator,
  _isMounted: () => boolean,
  _reload: () => void | Promise<void>,
): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, OPEN_DELAY_MS));
}
