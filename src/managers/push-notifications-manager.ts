/**
 * The application's front to push messages: permission, token, a local notification for a message that
 * arrives while the application is shown (with a pass), and a tap turned into one of the home screen's
 * handlers. Neither the token nor a message's contents ever reach a log or a crash report.
 */
import type { PushMessage, PushMessaging, LocalNotifications } from '../platform/push-messaging';
import type { AccessValues } from './providers/access-values';

/** What a foreground message starts. */
export interface SyncStarter {
  startSync(): Promise<void>;
}

/** One id: a new foreground message replaces the notification of the one before. */
const FOREGROUND_NOTIFICATION_ID = 0;

export class PushNotificationsManager {
  isInitialized = false;
  havePromptNotifPermission: boolean;
  hasNotifPermission: boolean;
  onSelectResult: ((idMessage: string) => void) | undefined;
  onSelectMaterialOrder: ((orderId: string) => void) | undefined;
  onSelectTalk: (() => void) | undefined;
  private _subscribed = false;

  constructor(
    private readonly _messaging: PushMessaging,
    private readonly _local: LocalNotifications,
    private readonly _access: AccessValues,
  ) {
    // Where no prompt is needed notifications are allowed from the start.
    this.havePromptNotifPermission = !_messaging.needsPermissionPrompt;
    this.hasNotifPermission = !_messaging.needsPermissionPrompt;
  }

  private _report(error: unknown, reason: string): void {
    void this._access.platform.crashReporter.recordError(error, undefined, { reason });
  }

  async init(): Promise<void> {
    if (this.isInitialized) return;
    await this._messaging.initialize();
    await this._local.initialize((payload) => this._onSelectLocalNotification(payload));
    if (this._messaging.needsPermissionPrompt) {
      this.havePromptNotifPermission = await this._access.preferences.getBool('promptNotifNative');
      if (this.havePromptNotifPermission) await this.requestPermission();
    }
    this.isInitialized = true;
  }

  async requestPermission(): Promise<boolean> {
    if (!this._messaging.needsPermissionPrompt) return true;
    this.hasNotifPermission = await this._messaging.requestPermission();
    return this.hasNotifPermission;
  }

  async getToken(): Promise<string | undefined> {
    if (!this.isInitialized && !this.hasNotifPermission) return undefined;
    return this._messaging.getToken();
  }

  /** Never fails. */
  async unsubscribeUser(): Promise<void> {
    try {
      await this._messaging.deleteToken();
      this.isInitialized = false;
    } catch (error) {
      this._report(error, 'push token not deleted');
    }
  }

  /** Subscribes once; later calls only keep the handlers the caller has just set. */
  configureCallbacks(syncManager: SyncStarter): void {
    if (this._subscribed) return;
    this._subscribed = true;
    this._messaging.onMessageOpenedApp((message) => this._onSelectNotification(message.data));
    this._messaging.onForegroundMessage((message) => {
      void this._showLocalNotificationWhenAppIsForeground(message);
      void syncManager.startSync();
    });
  }

  private async _showLocalNotificationWhenAppIsForeground(message: PushMessage): Promise<void> {
    try {
      if (!message.notification) throw new Error('push message without a notification part');
      await this._local.show({
        id: FOREGROUND_NOTIFICATION_ID,
        title: message.notification.title,
        body: message.notification.body,
        payload: JSON.stringify(message.data),
      });
    } catch (error) {
      this._report(error, 'foreground push message not shown');
    }
  }

  private _onSelectNotification(data: Readonly<Record<string, unknown>>): void {
    try {
      if ('inrId' in data) this.onSelectResult?.(textOf(data.inrId));
      else if ('materialorder' in data) this.onSelectMaterialOrder?.(textOf(data.materialorder));
      else if ('talkEvent' in data) this.onSelectTalk?.();
    } catch (error) {
      this._report(error, 'push message tap not handled');
    }
  }

  private _onSelectLocalNotification(payload: string | undefined): void {
    if (payload === undefined) return;
    try {
      const data: unknown = JSON.parse(payload);
      if (typeof data !== 'object' || data === null || Array.isArray(data))
        throw new TypeError('local notification payload is not an object');
      this._onSelectNotification(data as Record<string, unknown>);
    } catch (error) {
      // The parser's message may quote the payload: only its kind is reported.
      this._report(error instanceof SyntaxError ? new SyntaxError('unreadable payload') : error, 'local tap');
    }
  }
}

function textOf(value: unknown): string {
  if (typeof value !== 'string') throw new TypeError('push message value is not a text');
  return value;
}
