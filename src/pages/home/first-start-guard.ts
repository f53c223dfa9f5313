// The first-start popup as the home screen opens it: never two at once, and known while it shows so that a
// push tap meanwhile is dropped.
import {
  FirstStartPopupState,
  openFirstStartPopup,
  type FirstStartOptions,
} from '../../routes/first-start-route';

export const isFirstStartShowing = (): boolean => FirstStartPopupState.isShowing;

/** Opens the popup unless one is showing; resolves when it is closed (at once when one was showing). */
export async function openFirstStartOnce(options: FirstStartOptions): Promise<boolean> {
  if (FirstStartPopupState.isShowing) return false;
  await openFirstStartPopup(options);
  return true;
}
