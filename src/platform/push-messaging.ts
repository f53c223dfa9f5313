/**
 * Push messaging. The browser flavour uses the Push API through a service worker only when a push service
 * is configured for this build; otherwise it stays inactive and reports no token.
 */
export type PushMessageData = Readonly<Record<string, string>>;

export interface PushMessaging {
  /** Prepares the platform; resolves even when push is unavailable. */
  initialize(): Promise<void>;
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | undefined>;
  onForegroundMessage(listener: (data: PushMessageData) => void): () => void;
  onMessageOpenedApp(listener: (data: PushMessageData) => void): () => void;
}

type Listener = (data: PushMessageData) => void;

/** In-memory flavour: the default until a push service is configured, and the test double. */
export class MemoryPushMessaging implements PushMessaging {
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

  onForegroundMessage(listener: Listener): () => void {
    this._foreground.add(listener);
    return () => this._foreground.delete(listener);
  }

  onMessageOpenedApp(listener: Listener): () => void {
    this._opened.add(listener);
    return () => this._opened.delete(listener);
  }

  /** Tests: a message arrives while the application is shown, or its notification is tapped. */
  deliver(data: PushMessageData, opened = false): void {
    for (const listener of [...(opened ? this._opened : this._foreground)]) listener(data);
  }
}

let current: PushMessaging = new MemoryPushMessaging();

export const pushMessaging = (): PushMessaging => current;

export const setPushMessaging = (messaging: PushMessaging): void => {
  current = messaging;
};
