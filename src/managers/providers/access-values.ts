/**
 * What the managers and the screens' stores read and write through: the store's access objects, the one
 * preferences service and the platform's services. Apart from the locator so that the managers it builds can
 * name it without importing it.
 */
import { PreferencesService } from '../../services/preferences-service';
import { createDaos, type Daos } from '../../storage/daos/daos';
import { browserPlatform, type PlatformServices } from './platform-services';

export interface AccessValues {
  readonly daos: Daos;
  readonly preferences: PreferencesService;
  readonly platform: PlatformServices;
}

/** A new record: its access objects, preferences and the platform layer's current services. */
export const createAccessValues = (platform: PlatformServices = browserPlatform()): AccessValues => ({
  daos: createDaos(),
  preferences: new PreferencesService(),
  platform,
});

let standard: AccessValues | undefined;

/** One record of the application's access objects, preferences and platform, for test beds. */
export const standardAccessValues = (): AccessValues => (standard ??= createAccessValues());
