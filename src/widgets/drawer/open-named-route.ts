// Opening screens by route name. A screen whose route is not in the table yet is not opened: the tap does
// nothing rather than break the screen that offered it.
import { HOME_ROUTE } from '../../routes/route-names';
import { FadePageRoute, type Navigator } from '../navigation';

export { HOME_ROUTE };

/**
 * Puts the named page directly above the home screen in a fading route: every route above "/home" goes in
 * the same step. Not awaited by its openers.
 */
export function replaceAboveHome(navigator: Navigator, name: string, args?: unknown): void {
  if (!navigator.hasRoute(name)) return;
  void navigator.pushAndRemoveUntil(
    new FadePageRoute(() => navigator.buildNamedPage(name, args), { name, arguments: args }),
    HOME_ROUTE,
  );
}
