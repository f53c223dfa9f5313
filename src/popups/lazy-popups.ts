// Popups that a server's answer opens, long after the first screen: their code is fetched when one is first
// opened, or once the first screen is up with the other screens.
import { lazyPage } from '../widgets/navigation';

export const NeedUpdateAppPopup = lazyPage(() =>
  import('./need-update-app-popup').then((m) => m.NeedUpdateAppPopup),
);
export const DeviceUnauthorizedPopup = lazyPage(() =>
  import('./device-unauthorized-popup').then((m) => m.DeviceUnauthorizedPopup),
);
