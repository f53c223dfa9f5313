/*
 * Maps the settings route names to lazily loaded screens and popups. The two screens are bare
 * builder functions, so they keep the navigator's default way of opening. The two popups are specs
 * instead, because they must state their kind and that an address does not bring them back.
 */
import { lazyPage } from '../widgets/navigation';
import type { RouteTableOf } from './push-route';
import {
  SETTINGS_ACCOUNT_PWD_POPUP_ROUTE,
  SETTINGS_ACCOUNT_ROUTE,
  SETTINGS_RESULT_POPUP_ROUTE,
  SETTINGS_ROUTE,
} from './route-names';

const SettingsPage = lazyPage(() =>
  import('../pages/settings/presentations/settings-page').then((m) => m.SettingsPage),
);
const SettingsAccountPage = lazyPage(() =>
  import('../pages/settings/presentations/settings-account-page').then((m) => m.SettingsAccountPage),
);
const SettingsResultPopup = lazyPage(() =>
  import('../popups/settings/settings-result-popup').then((m) => m.SettingsResultPopup),
);
const SettingsAccountPwdPopup = lazyPage(() =>
  import('../popups/settings/settings-account-pwd-popup').then((m) => m.SettingsAccountPwdPopup),
);

/** The settings screen, the account screen, and the popups over them. */
export const settingsRoutes = {
  [SETTINGS_ROUTE]: () => <SettingsPage />,
  [SETTINGS_ACCOUNT_ROUTE]: () => <SettingsAccountPage />,
  [SETTINGS_RESULT_POPUP_ROUTE]: {
    kind: 'dismissiblePopup',
    fromAddress: false,
    // The builder passes no callback: the number chosen comes back as the result the route is
    // popped with, typed in `RouteResults`.
    build: () => <SettingsResultPopup />,
  },
  [SETTINGS_ACCOUNT_PWD_POPUP_ROUTE]: {
    kind: 'dismissiblePopup',
    fromAddress: false,
    // This name has no entry in `RouteResults`, so whoever pushes it gets a result typed
    // `unknown`.
    build: () => <SettingsAccountPwdPopup />,
  },
} satisfies RouteTableOf<
  | typeof SETTINGS_ROUTE
  | typeof SETTINGS_ACCOUNT_ROUTE
  | typeof SETTINGS_RESULT_POPUP_ROUTE
  | typeof SETTINGS_ACCOUNT_PWD_POPUP_ROUTE
>;
