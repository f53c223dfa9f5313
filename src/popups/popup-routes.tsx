// The named routes of the contracts and notifications popups, full-screen dialogs that back navigation closes.
// Their code is fetched when one is first opened.
import { lazyPage, type RouteTable } from '../widgets/navigation';
import { NotificationType } from '../storage/models/notification-type';

export const CONTRACTS_ROUTE = '/popups/contracts';
export const NOTIFICATIONS_ROUTE = '/popups/notifications';

const ContractsPopup = lazyPage(() => import('./contracts/contracts-popup').then((m) => m.ContractsPopup));
export const NotificationsPopup = lazyPage(() =>
  import('./notifications/notifications-popup').then((m) => m.NotificationsPopup),
);

export const popupRoutes: RouteTable = {
  [CONTRACTS_ROUTE]: () => <ContractsPopup />,
  /** The argument, when given, is the `NotificationType` to show. */
  [NOTIFICATIONS_ROUTE]: ({ arguments: type }) => (
    <NotificationsPopup type={type instanceof NotificationType ? type : undefined} />
  ),
};
