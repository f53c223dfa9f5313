import { crashReporter } from '../../platform/crash-reporter';
import type { Navigator } from './navigator';

/**
 * Whether the named screen can be built with these arguments: the route builders draw nothing (null) for
 * arguments that do not fit. Asked before a screen comes back from an address, never to show a blank page.
 */
export const canBuildNamed = (navigator: Navigator, name: string, args?: unknown): boolean =>
  navigator.buildsFromAddress(name) && navigator.buildNamedPage(name, args) != null;

/**
 * Pushes a screen by its name and resolves with its result once it is closed. A name this build does not
 * know opens nothing: it is reported as a fault and the call resolves at once, so the calling screen goes on.
 */
export function pushNamedIfKnown<R = unknown>(
  navigator: Navigator,
  name: string,
  args?: unknown,
): Promise<R | undefined> {
  if (!navigator.hasRoute(name)) {
    void crashReporter().recordError(new Error(`Unknown route name: ${name}`));
    return Promise.resolve(undefined);
  }
  return navigator.pushNamed<R>(name, args);
}
