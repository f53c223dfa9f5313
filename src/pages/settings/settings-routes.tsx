import { lazyPage, PageRoute, type RouteTable } from '../../widgets/navigation';
import { SETTINGS_ACCOUNT_ROUTE, SETTINGS_ROUTE } from './settings-route-names';

const SettingsPage = lazyPage(() => import('./presentations/settings-page').then((m) => m.SettingsPage));
const SettingsAccountPage = lazyPage(() =>
  import('./presentations/settings-account-page').then((m) => m.SettingsAccountPage),
);

/** The settings screen and the account screen in the application's route table. */
export const settingsRoutes: RouteTable = {
  [SETTINGS_ROUTE]: () => <SettingsPage />,
  [SETTINGS_ACCOUNT_ROUTE]: () => <SettingsAccountPage />,
};

/** The settings screen as the side menu pushes it. */
export const settingsPageRoute = (): PageRoute =>
  new PageRoute(() => <SettingsPage />, { name: SETTINGS_ROUTE });

/** The account screen as the home screen's avatar pushes it. */
export const settingsAccountPageRoute = (): PageRoute =>
  new PageRoute(() => <SettingsAccountPage />, { name: SETTINGS_ACCOUNT_ROUTE });
