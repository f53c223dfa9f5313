/**
 * Opening the waiting indicator over a screen. The popup is imported, not fetched: it must show at once.
 */
import { ThrobberPopup } from '../popups/throbber/throbber-popup';
import { TransparentPopupRoute, type Navigator } from '../widgets/navigation';
import { THROBBER_ROUTE } from './route-names';

/** An opened progress popup; `dismiss` takes away this one only, and only while it is still open. */
export interface ThrobberHandle {
  dismiss(): void;
}

export function showThrobber(navigator: Navigator, showCloseButton: boolean): ThrobberHandle {
  const route = new TransparentPopupRoute(
    { name: THROBBER_ROUTE },
    <ThrobberPopup showCloseButton={showCloseButton} />,
  );
  void navigator.push(route);
  return {
    dismiss: () => {
      // Closed by "FERMER" already: whatever the user opened since stays.
      if (!navigator.routes.includes(route)) return;
      if (navigator.top !== route) navigator.popUntil((r) => r === route);
      navigator.pop();
    },
  };
}
