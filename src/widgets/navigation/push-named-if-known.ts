import { crashReporter } from '../../platform/crash-reporter';
import type { Navigator } from './navigator';

/** Whether the named screen can be built with these arguments: its builder draws nothing otherwise. */
export const canBuildNamed = (navigator: Navigator, name: string, args?: unknown): boolean =>
  navigator.hasRoute(name) && navigator.buildNamedPage(name, args) != null;

/**
 * Pushes a screen by its name and resolves with its result once it is closed. A name this build does not
 * know, or arguments its screen cannot be built from, open nothing (never a blank page): the call is noted
 * in the crash log and resolves at once, so that the calling screen goes on.
 */
export function pushNamedIfKnown<R = unknown>(
  navigator: Navigator,
  name: string,
  args?: unknown,
): Promise<R | undefined> {
  if (!canBuildNamed(navigator, name, args)) {
    crashReporter().log(`Route not opened: ${name}`);
    return Promise.resolve(undefined);
  }
  return navigator.pushNamed<R>(name, args);
}
