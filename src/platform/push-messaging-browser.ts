/**
 * The browser flavour of push messaging, used when the build configures a push service. Messages come
 * through the application's service worker (`src/sw.ts`), which hands the visible window the messages that
 * arrive while it is shown and the taps on its notifications; the local notifications are shown through the
 * same worker. The permission is the browser's; the token is asked for only once notifications are allowed.
 * Neither the token nor a message's contents reach a log or a crash report.
 */
import { crashReporter } from './crash-reporter';
import { pushWebConfig, type PushWebConfig } from './push-messaging-config';
import {
  MalformedPushMessage,
  opensSomething,
  PUSH_CHANNEL,
  readWorkerMessage,
} from './push-messaging-format';
import {
  setLocalNotifications,
  setPushMessaging,
  type LocalNotification,
  type LocalNotifications,
  type PushMessage,
  type PushMessaging,
} from './push-messaging';

type Listener = (message: PushMessage) => void;

/** How long the token waits for the worker to be active: the development server has none. */
const WORKER_READY_MS = 10_000;

const report = (error: unknown, reason: string): void => {
  void crashReporter().recordError(error, undefined, { reason });
};

/** Only the kind of a failure: the library's messages may quote what the service answered. */
const kindOf = (error: unknown): string => {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string') return code;
  return error instanceof Error ? error.name : 'unknown';
};

const permission = (): NotificationPermission | 'unsupported' =>
  typeof Notification === 'undefined' ? 'unsupported' : Notification.permission;

const workerReady = async (): Promise<ServiceWorkerRegistration | undefined> => {
  if (!('serviceWorker' in navigator)) return undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), WORKER_READY_MS);
  });
  try {
    return await Promise.race([navigator.serviceWorker.ready, late]);
  } finally {
    clearTimeout(timer);
  }
};

/** The worker's messages to this window, sorted out once for both flavours below. */
class WorkerChannel {
  readonly foreground = new Set<Listener>();
  readonly opened = new Set<Listener>();
  onLocalTap: ((payload: string | undefined) => void) | undefined;
  private _listening = false;

  listen(): void {
    if (this._listening || !('serviceWorker' in navigator)) return;
    this._listening = true;
    navigator.serviceWorker.addEventListener('message', (event) => this._receive(event.data));
    // Messages that came while the page was loading are delivered from now on.
    navigator.serviceWorker.startMessages();
  }

  private _receive(value: unknown): void {
    const message = readWorkerMessage(value);
    if (!message) return;
    switch (message.kind) {
      case 'foreground':
        for (const listener of [...this.foreground]) listener(message.message);
        break;
      case 'opened':
        if (!opensSomething(message.message.data))
          report(new Error('the tapped message names nothing to open'), 'push message tap opens nothing');
        for (const listener of [...this.opened]) listener(message.message);
        break;
      case 'local-tap':
        this.onLocalTap?.(message.payload);
        break;
      case 'malformed':
        report(new MalformedPushMessage(message.reason), 'push message set aside');
        break;
    }
  }
}

export class BrowserPushMessaging implements PushMessaging {
  constructor(
    private readonly _config: PushWebConfig,
    private readonly _channel: WorkerChannel,
  ) {}

  /** Asked while the browser has no answer yet; a refusal is the browser's to keep. */
  get needsPermissionPrompt(): boolean {
    return permission() === 'default';
  }

  async initialize(): Promise<void> {
    this._channel.listen();
  }

  async requestPermission(): Promise<boolean> {
    // The browser asks only on a user's gesture; at start it answers what it already knows.
    if (permission() === 'default' && navigator.userActivation?.isActive !== false)
      return (await Notification.requestPermission()) === 'granted';
    return permission() === 'granted';
  }

  async getToken(): Promise<string | undefined> {
    if (permission() !== 'granted') return undefined;
    try {
      const registration = await workerReady();
      if (!registration) return undefined;
      const { fetchToken } = await import('./push-messaging-firebase');
      return await fetchToken(this._config, registration);
    } catch (error) {
      // Here, with no push service reachable, every pass ends so: the step goes on without a token.
      report(new Error(`push token unavailable (${kindOf(error)})`), 'push token');
      return undefined;
    }
  }

  async deleteToken(): Promise<void> {
    if (!('serviceWorker' in navigator)) return;
    const registration = await navigator.serviceWorker.getRegistration('/');
    // A token goes with a subscription of the worker: without one there is nothing to give up.
    if (!(await registration?.pushManager.getSubscription())) return;
    try {
      const { dropToken } = await import('./push-messaging-firebase');
      await dropToken(this._config, registration!);
    } catch (error) {
      // Only its kind goes on: the library's error may quote the token.
      // eslint-disable-next-line preserve-caught-error
      throw new Error(`push token not deleted (${kindOf(error)})`);
    }
  }

  onForegroundMessage(listener: Listener): () => void {
    this._channel.foreground.add(listener);
    return () => this._channel.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: Listener): () => void {
    this._channel.opened.add(listener);
    return () => this._channel.opened.delete(listener);
  }
}

/** Shown by the worker's registration; a tap comes back through the worker. */
export class BrowserLocalNotifications implements LocalNotifications {
  constructor(private readonly _channel: WorkerChannel) {}

  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    this._channel.onLocalTap = onTap;
    this._channel.listen();
  }

  async show(notification: LocalNotification): Promise<void> {
    const registration = await workerReady();
    if (!registration) throw new Error('no service worker to show a notification');
    await registration.showNotification(notification.title ?? '', {
      body: notification.body,
      // The same tag replaces the notification shown before it.
      tag: `local-${notification.id}`,
      icon: '/icons/icon-192.png',
      data: { channel: PUSH_CHANNEL, source: 'local', payload: notification.payload },
    });
  }
}

/** At start: the browser flavour when the build configures push; the inactive one stays otherwise. */
export function installBrowserPush(config: PushWebConfig | undefined = pushWebConfig()): boolean {
  if (!config || typeof window === 'undefined' || !('serviceWorker' in navigator)) return false;
  const channel = new WorkerChannel();
  setPushMessaging(new BrowserPushMessaging(config, channel));
  setLocalNotifications(new BrowserLocalNotifications(channel));
  return true;
}
