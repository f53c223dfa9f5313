/**
 * The application's notification settings. A browser has no settings screen an application can open: the
 * closest is its notification permission, which it asks for while the user has not answered yet; once
 * answered, only the browser's own site settings can change it.
 */
export type NotificationPermissionState = 'granted' | 'denied' | 'default' | 'unsupported';

export interface NotificationSettings {
  /** Asks for the permission when it can still be asked; resolves with the permission as it now stands. */
  open(): Promise<NotificationPermissionState>;
}

export class BrowserNotificationSettings implements NotificationSettings {
  async open(): Promise<NotificationPermissionState> {
    if (typeof Notification === 'undefined') return 'unsupported';
    if (Notification.permission !== 'default') return Notification.permission;
    return Notification.requestPermission();
  }
}

/** Test double: answers what the test sets and counts the openings. */
export class MemoryNotificationSettings implements NotificationSettings {
  permission: NotificationPermissionState = 'default';
  answer: NotificationPermissionState = 'granted';
  opened = 0;

  async open(): Promise<NotificationPermissionState> {
    this.opened++;
    if (this.permission === 'default') this.permission = this.answer;
    return this.permission;
  }
}

let current: NotificationSettings | undefined;

export const notificationSettings = (): NotificationSettings =>
  (current ??=
    typeof window === 'undefined' ? new MemoryNotificationSettings() : new BrowserNotificationSettings());

export const setNotificationSettings = (settings: NotificationSettings | undefined): void => {
  current = settings;
};
