import { crashReporter } from '../platform/crash-reporter';
import type { Navigator } from '../widgets/navigation';

/**
 * Pushes a screen of another feature by its name and resolves when it is closed; a name this build does not
 * know is reported and resolves at once, so the calling screen goes on.
 */
export function pushNamedIfKnown(navigator: Navigator, name: string, args?: unknown): Promise<unknown> {
  try {
    return navigator.pushNamed(name, args);
  } catch (error) {
    void crashReporter().recordError(error);
    return Promise.resolve(undefined);
  }
}
