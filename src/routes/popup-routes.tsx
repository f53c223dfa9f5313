// The popups that screens open by name. Their code is fetched when one is first opened.
import { DeviceModel } from '../storage/models/device-model';
import { NotificationType } from '../storage/models/notification-type';
import { lazyPage } from '../widgets/navigation';
import type { RouteTableOf } from './push-route';
import {
  BAD_LABORATORY_ROUTE,
  CONTRACTS_ROUTE,
  DEVICE_UNAUTHORIZED_ROUTE,
  FORGOT_PWD_ROUTE,
  NEED_UPDATE_APP_ROUTE,
  NOTIFICATIONS_ROUTE,
} from './route-names';

/**
 * The import stays inside a function, so loading this table does not load the popup; then() picks
 * the named export that lazyPage is to draw.
 */
const ContractsPopup = lazyPage(() =>
  import('../popups/contracts/contracts-popup').then((m) => m.ContractsPopup),
);
const NotificationsPopup = lazyPage(() =>
  import('../popups/notifications/notifications-popup').then((m) => m.NotificationsPopup),
);
const NeedUpdateAppPopup = lazyPage(() =>
  import('../popups/need-update-app-popup').then((m) => m.NeedUpdateAppPopup),
);
const DeviceUnauthorizedPopup = lazyPage(() =>
  import('../popups/device-unauthorized-popup').then((m) => m.DeviceUnauthorizedPopup),
);
const BadLaboratoryPopup = lazyPage(() =>
  import('../popups/bad-laboratory-popup').then((m) => m.BadLaboratoryPopup),
);
const ForgotPwdPopup = lazyPage(() => import('../popups/forgot-pwd-popup').then((m) => m.ForgotPwdPopup));

/**
 * Accepts the list whole or not at all: a single element that is not a DeviceModel rejects it,
 * rather than being filtered out. An empty array passes, because every() is true when there is
 * nothing to test, so the popup itself must cope with having no device to offer.
 */
const devicesOf = (args: unknown): readonly DeviceModel[] | undefined =>
  Array.isArray(args) && args.every((device) => device instanceof DeviceModel) ? args : undefined;

/**
 * The contracts and the notifications, full-screen dialogs that back navigation closes (the notifications take
 * the `NotificationType` to show, all when none), and the sign-in's popups.
 */
export const popupRoutes = {
  [CONTRACTS_ROUTE]: () => <ContractsPopup />,
  // An argument of another type is treated as no filter, so this popup still opens where the
  // device and laboratory ones build null.
  [NOTIFICATIONS_ROUTE]: ({ arguments: type }) => (
    <NotificationsPopup type={type instanceof NotificationType ? type : undefined} />
  ),
  [NEED_UPDATE_APP_ROUTE]: { kind: 'popup', fromAddress: false, build: () => <NeedUpdateAppPopup /> },
  [DEVICE_UNAUTHORIZED_ROUTE]: {
    kind: 'popup',
    fromAddress: false,
    build: ({ arguments: args }) => {
      // Tests for undefined in effect, not for length: an empty array is truthy, so the popup is
      // built and shows its own error text.
      const devices = devicesOf(args);
      return devices ? <DeviceUnauthorizedPopup devices={devices} /> : null;
    },
  },
  [BAD_LABORATORY_ROUTE]: {
    kind: 'popup',
    fromAddress: false,
    // Any string is passed on as it is; the popup sanitises the markup when it draws it. A missing
    // message builds null.
    build: ({ arguments: message }) =>
      typeof message === 'string' ? <BadLaboratoryPopup message={message} /> : null,
  },
  [FORGOT_PWD_ROUTE]: { kind: 'popup', fromAddress: false, build: () => <ForgotPwdPopup /> },
} satisfies RouteTableOf<
  | typeof CONTRACTS_ROUTE
  | typeof NOTIFICATIONS_ROUTE
  | typeof NEED_UPDATE_APP_ROUTE
  | typeof DEVICE_UNAUTHORIZED_ROUTE
  | typeof BAD_LABORATORY_ROUTE
  | typeof FORGOT_PWD_ROUTE
>;
