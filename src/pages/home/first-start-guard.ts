// The first-start popup as the home screen opens it: never two at once, and known while it shows so that a
// push tap meanwhile is dropped.
import { openFirstStartPopup } from '../../popups/first-start';

let showing = false;

export const isFirstStartShowing = (): boolean => showing;

/** Opens the popup unless one is showing; resolves when it is closed (at once when one was showing). */
export async function openFirstStartOnce(): Promise<boolean> {
  if (showing) return false;
  showing = true;
  try {
    await openFirstStartPopup();
  } finally {
    showing = false;
  }
  return true;
}
