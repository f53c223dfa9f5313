/** The notifications still to acknowledge, one page each, and the acknowledgements written as they come. */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { AccessValues } from '../../managers/providers/providers-manager';
import type { NotificationModel } from '../../storage/models/notification-model';
import type { NotificationType } from '../../storage/models/notification-type';

/** The notification records the popup reads and acknowledges. */
export type NotificationRecords = Pick<
  AccessValues['daos']['notification'],
  'getNotificationsByType' | 'getUnvalidatedNotifications' | 'setNotificationValidated'
>;

export class NotificationsStore {
  /** The type of the notification on screen: the title and the colours follow it. */
  notificationsType: NotificationType | undefined = undefined;
  items: NotificationModel[] = [];
  /** Acknowledged in this popup: the index of the page on screen. */
  pageOffset = 0;
  constructor(private readonly _notificationDao: NotificationRecords) {
    makeObservable(this, {
      notificationsType: observableRef,
      items: observableRef,
      pageOffset: observable,
      remaining: computed,
      current: computed,
      init: action,
      validateNotification: action,
    });
  }

  async init(type: NotificationType | undefined): Promise<void> {
    this.notificationsType = type;
    this.pageOffset = 0;
    if (type) {
      this.items = this._notificationDao.getNotificationsByType(type);
      return;
    }
    this.items = this._notificationDao.getUnvalidatedNotifications();
    if (this.items.length > 0) this.notificationsType = this.items[0].type;
  }

  get remaining(): number {
    return this.items.length - this.pageOffset;
  }

  /** The one on screen: the first not yet acknowledged. */
  get current(): NotificationModel | undefined {
    // Read so that an acknowledgement moves the page on.
    void this.pageOffset;
    return this.items.find((item) => !item.validated);
  }

  /** Resolves once the acknowledgement is durable. */
  async validateNotification(notification: NotificationModel): Promise<void> {
    await this._notificationDao.setNotificationValidated(notification);
    runInAction(() => {
      this.pageOffset++;
      if (this.pageOffset < this.items.length) this.notificationsType = this.items[this.pageOffset].type;
    });
  }

  toString(): string {
    return `notificationsType: ${this.notificationsType?.name ?? 'none'}, items: ${this.items.length}, pageOffset: ${this.pageOffset}`;
  }
}
