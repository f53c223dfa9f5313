/**
 * The service worker's side of push messages. A message shows as a system notification while no window of
 * the application is visible; otherwise the visible window takes it (its own notification and a pass). A tap
 * brings the application's window forward and hands it the message. The worker never opens an address that a
 * message names: only the application's own start address.
 */
import {
  MalformedPushMessage,
  parsePushPayload,
  PUSH_CHANNEL,
  readNotificationData,
  type NotificationData,
  type WorkerToWindow,
} from './push-messaging-format';

/** What the worker uses of a window client. */
export interface WindowClientLike {
  readonly visibilityState: string;
  postMessage(message: WorkerToWindow): void;
  focus(): Promise<unknown>;
}

/** What the worker uses of its global scope. */
export interface PushWorkerScope {
  matchWindows(): Promise<readonly WindowClientLike[]>;
  openWindow(url: string): Promise<unknown>;
  showNotification(
    title: string,
    options: { body?: string; icon?: string; data: NotificationData },
  ): Promise<void>;
  /** Notifications are allowed for the application. */
  permitted(): boolean;
}

export interface PushWorkerOptions {
  /** Push is configured for this build; without it, messages are ignored. */
  readonly configured: boolean;
  /** Where a tap opens the application when none of its windows is open. */
  readonly startUrl: string;
  readonly icon: string;
}

const post = (clients: readonly WindowClientLike[], message: WorkerToWindow): void => {
  for (const client of clients) client.postMessage(message);
};

export async function handlePush(
  scope: PushWorkerScope,
  options: PushWorkerOptions,
  payload: string | undefined,
): Promise<void> {
  if (!options.configured || !scope.permitted()) return;
  const windows = await scope.matchWindows();
  let message;
  try {
    message = parsePushPayload(payload);
  } catch (error) {
    if (!(error instanceof MalformedPushMessage)) throw error;
    // The window reports it; the worker has no crash reporter of its own.
    post(windows, { channel: PUSH_CHANNEL, kind: 'malformed', reason: error.reason });
    return;
  }
  const visible = windows.find((client) => client.visibilityState === 'visible');
  if (visible) {
    visible.postMessage({ channel: PUSH_CHANNEL, kind: 'foreground', message });
    return;
  }
  // A message without a notification part has nothing to show.
  if (!message.notification) return;
  await scope.showNotification(message.notification.title ?? '', {
    body: message.notification.body,
    icon: options.icon,
    data: { channel: PUSH_CHANNEL, source: 'push', data: { ...message.data } },
  });
}

export async function handleNotificationClick(
  scope: PushWorkerScope,
  options: PushWorkerOptions,
  data: unknown,
): Promise<void> {
  const ours = readNotificationData(data);
  if (!ours) return;
  const windows = await scope.matchWindows();
  const target = windows.find((client) => client.visibilityState === 'visible') ?? windows[0];
  if (!target) {
    // A message that starts the application is not routed: it opens as usual.
    await scope.openWindow(options.startUrl);
    return;
  }
  // Focusing needs the tap's own activation; the message goes to the window all the same.
  await target.focus().catch(() => undefined);
  target.postMessage(
    ours.source === 'local'
      ? { channel: PUSH_CHANNEL, kind: 'local-tap', payload: ours.payload }
      : { channel: PUSH_CHANNEL, kind: 'opened', message: { data: ours.data } },
  );
}
