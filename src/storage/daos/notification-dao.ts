import {
  mapInSteps,
  runAtOnce,
  TransactionBusyError,
  TxMode,
  type Box,
  type Steps,
  type Store,
} from '../engine';
import { NotificationModel } from '../models/notification-model';
import { NotificationType } from '../models/notification-type';
import { copyWith, IDao } from './i-dao';
import { assertStorable } from './storable';

const keyOf = (notification: NotificationModel): string => `${notification.typeValue}:${notification.id}`;

/** A row that replaces an acknowledged one keeps the acknowledgement; empty lists read nothing. */
function* putKeepingAcknowledged(
  box: Box<NotificationModel>,
  list: readonly NotificationModel[],
): Steps<void> {
  if (list.length === 0) return;
  const acknowledged = new Map(
    box
      .getAll()
      .filter((row) => row.validated)
      .map((row) => [keyOf(row), row]),
  );
  const rows = yield* mapInSteps(list, (notification) => {
    const earlier = acknowledged.get(keyOf(notification));
    if (!earlier) return notification;
    box.remove(earlier.objectBoxId);
    acknowledged.delete(keyOf(notification));
    return copyWith(notification, { validated: true });
  });
  yield* box.putManyInSlices(rows);
}

/** The rows of the type not acknowledged, removed in steps. */
function* removeOfType(box: Box<NotificationModel>, type: NotificationType): Steps<void> {
  const ids = box
    .getAll()
    .filter((row) => row.type === type && !row.validated)
    .map((row) => row.objectBoxId);
  yield* mapInSteps(ids, (id) => box.remove(id));
}

/** The rows of the type not acknowledged give way to the list, in the caller's transaction. */
function* replaceOfType(
  store: Store,
  type: NotificationType,
  list: readonly NotificationModel[],
): Steps<void> {
  const box = store.box(NotificationModel);
  yield* removeOfType(box, type);
  yield* putKeepingAcknowledged(box, list);
}

/**
 * Lists up to this many rows are stored in a short transaction, in a task of their own: a long one first copies,
 * for the readers, every box that the rows' trees reach (the whole catalogue, for analysis copies), which costs
 * far more than storing a few dozen rows at once.
 */
const AT_ONCE_ROWS = 64;

/**
 * The notifications. An acknowledgement stays until its upload succeeded (`setNotificationSent` then removes
 * the row): downloads never drop it, and a downloaded row of the same notification takes it over.
 */
export class NotificationDao extends IDao<NotificationModel> {
  constructor() {
    super(NotificationModel);
  }

  /** Puts the rows in one transaction; a row that replaces an acknowledged one keeps the acknowledgement. */
  async saveNotifications(notifications: readonly NotificationModel[]): Promise<void> {
    assertStorable(this.store, notifications);
    await this.saveInTransaction(function* (store, list) {
      yield* putKeepingAcknowledged(store.box(NotificationModel), list);
    }, notifications);
  }

  /**
   * The rows of the type not acknowledged give way to the list, in one write transaction: a long one in slices
   * for a long list (each notification may hold a copy of a whole analysis or sheet); acknowledgements stay as
   * `putNotifications` keeps them.
   */
  async replaceNotificationsOfType(
    type: NotificationType,
    notifications: readonly NotificationModel[],
  ): Promise<void> {
    assertStorable(this.store, notifications);
    if (notifications.length <= AT_ONCE_ROWS) {
      try {
        await this.saveInTransaction(
          (store, list) => runAtOnce(replaceOfType(store, type, list)),
          notifications,
        );
        return;
      } catch (error) {
        // a long write has these boxes in hand: the long form waits for it
        if (!(error instanceof TransactionBusyError)) throw error;
      }
    }
    await this.saveInTransaction(function* (store, list) {
      yield* replaceOfType(store, type, list);
    }, notifications);
  }

  /** The same, at once, in the caller's write transaction (or one of its own); the rows get their ids. */
  putNotifications(notifications: readonly NotificationModel[]): void {
    assertStorable(this.store, notifications);
    this.store.runInTransaction(TxMode.write, () =>
      runAtOnce(putKeepingAcknowledged(this.box, notifications)),
    );
  }

  /** Removes the rows of the type not acknowledged; their copies stay in their boxes. */
  deleteNotificationsByType(type: NotificationType): void {
    this.store.runInTransaction(TxMode.write, () => runAtOnce(removeOfType(this.box, type)));
  }

  /** Removes the first news notification of the news item. */
  async deleteNotification(id: number): Promise<void> {
    const row = this.box
      .getAll()
      .find((notification) => notification.id === id && notification.type === NotificationType.news);
    if (row) this.box.remove(row.objectBoxId);
  }

  /** The rows of the type still to acknowledge. */
  getNotificationsByType(type: NotificationType): NotificationModel[] {
    return this.getUnvalidatedNotifications().filter((notification) => notification.type === type);
  }

  getValidatedNotifications(): NotificationModel[] {
    return this.box.getAll().filter((notification) => notification.validated);
  }

  getUnvalidatedNotifications(): NotificationModel[] {
    return this.box.getAll().filter((notification) => !notification.validated);
  }

  countUnvalidatedNotifications(): number {
    return this.getUnvalidatedNotifications().length;
  }

  haveUnvalidatedNotifications(): boolean {
    return this.countUnvalidatedNotifications() > 0;
  }

  /**
   * The user acknowledged it; resolves once that is durable, and only then marks the caller's notification:
   * an acknowledgement the store refused is never shown as given.
   */
  async setNotificationValidated(notification: NotificationModel): Promise<void> {
    const validated = copyWith(notification, { validated: true });
    await this.writeDurably((box) => {
      box.put(validated);
    });
    Object.assign(notification, { objectBoxId: validated.objectBoxId, validated: true });
  }

  /** The server has the acknowledgement: the row goes. */
  setNotificationSent(notification: NotificationModel): Promise<void> {
    return this.writeDurably((box) => {
      box.remove(notification.objectBoxId);
    });
  }
}
