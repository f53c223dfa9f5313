/**
 * Push messaging and the local notifications that show a message arriving while the application is shown.
 * The browser flavour (`push-messaging-browser.ts`, through the application's service worker) is chosen at
 * start when the build configures the messaging service; otherwise the inactive one below stays, with no
 * token.
 */
export type PushMessageData = Readonly<Record<string, string>>;

export interface PushMessage {
  readonly data: PushMessageData;
  /** The part the system shows; absent for a data-only message. */
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export interface PushMessaging {
  /** True where the user must be asked before notifications are shown. */
  readonly needsPermissionPrompt: boolean;
  /** Prepares the platform; resolves even when push is unavailable. */
  initialize(): Promise<void>;
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | undefined>;
  deleteToken(): Promise<void>;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
}

type Listener = (message: PushMessage) => void;

/** In-memory flavour: the default until a push service is configured, and the test double. */
export class MemoryPushMessaging implements PushMessaging {
  needsPermissionPrompt = false;
  initialized = false;
  permission = false;
  token: string | undefined;
  private readonly _foreground = new Set<Listener>();
  private readonly _opened = new Set<Listener>();

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  async requestPermission(): Promise<boolean> {
    return this.permission;
  }

  async getToken(): Promise<string | undefined> {
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.token = undefined;
  }

  onForegroundMessage(listener: Listener): () => void {
    this._foreground.add(listener);
    return () => this._foreground.delete(listener);
  }

  onMessageOpenedApp(listener: Listener): () => void {
    this._opened.add(listener);
    return () => this._opened.delete(listener);
  }

  /** Tests: a message arrives while the application is shown, or its notification is tapped. */
  deliver(message: PushMessage, opened = false): void {
    for (const listener of [...(opened ? this._opened : this._foreground)]) listener(message);
  }
}

export interface LocalNotification {
  readonly id: number;
  readonly title?: string;
  readonly body?: string;
  readonly payload: string;
}

export interface LocalNotifications {
  /** `onTap` receives the payload of the notification the user tapped. */
  initialize(onTap: (payload: string | undefined) => void): Promise<void>;
  /** A notification with the id of a shown one replaces it. */
  show(notification: LocalNotification): Promise<void>;
}

/** In-memory flavour: keeps what is shown; the test double. */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly shown = new Map<number, LocalNotification>();
  private _onTap: ((payload: string | undefined) => void) | undefined;

  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    this._onTap = onTap;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.set(notification.id, notification);
  }

  /** Tests: the user taps the shown notification of that id. */
  tap(id: number): void {
    this._onTap?.(this.shown.get(id)?.payload);
  }
}

let current: PushMessaging = new MemoryPushMessaging();
let currentLocal: LocalNotifications = new MemoryLocalNotifications();

export const pushMessaging = (): PushMessaging => current;

export const setPushMessaging = (messaging: PushMessaging): void => {
  current = messaging;
};

export const localNotifications = (): LocalNotifications => currentLocal;

export const setLocalNotifications = (notifications: LocalNotifications): void => {
  currentLocal = notifications;
};
