/**
 * The kinds of notification the home screen counts and opens, by name: screens name the records by type only,
 * and get the enumeration's members here.
 */
import type { NotificationDao } from '../storage/daos/notification-dao';
import type { NotificationModel } from '../storage/models/notification-model';
import { NotificationType } from '../storage/models/notification-type';

export type HomeNotificationKind = 'analysis' | 'technical' | 'news';

export const notificationTypeOf = (kind: HomeNotificationKind): NotificationType => NotificationType[kind];

/** The notifications of the kind not yet acknowledged. */
export const unreadNotificationsOf = (
  dao: Pick<NotificationDao, 'getNotificationsByType'>,
  kind: HomeNotificationKind,
): NotificationModel[] => dao.getNotificationsByType(notificationTypeOf(kind));
