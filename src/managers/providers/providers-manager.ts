/**
 * The service locator with every object built at once: for test beds, test pages and tools, which read any of
 * them right after building it. The application's start uses `AppProvidersManager`, which loads the code of
 * those that no first screen needs later.
 */
import { AppProvidersManager, type ProvidersOptions } from './app-providers-manager';
import { buildLateObjects } from './late-providers';

export { standardAccessValues, type AccessValues } from './access-values';
export type { ProviderValues, ProvidersOptions } from './app-providers-manager';

export class ProvidersManager extends AppProvidersManager {
  constructor(options: ProvidersOptions = {}) {
    super(options, buildLateObjects);
  }
}
