// The named routes of the contracts and notifications popups, full-screen dialogs that back navigation closes.
import type { RouteTable } from '../widgets/navigation';
import { NotificationType } from '../storage/models/notification-type';
import { CONTRACTS_ROUTE, ContractsPopup } from './contracts/contracts-popup';
import { NOTIFICATIONS_ROUTE, NotificationsPopup } from './notifications/notifications-popup';

export const popupRoutes: RouteTable = {
  [CONTRACTS_ROUTE]: () => <ContractsPopup />,
  /** The argument, when given, is the `NotificationType` to show. */
  [NOTIFICATIONS_ROUTE]: ({ arguments: type }) => (
    <NotificationsPopup type={type instanceof NotificationType ? type : undefined} />
  ),
};
