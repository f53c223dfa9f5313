/**
 * The application's service worker: the offline copy of its own files (and nothing else: no answer of the
 * laboratory, no token, no patient data), and push messages. A new build installs beside the running one and
 * takes over at the next start (`src/platform/service-worker.ts`), never while a screen is shown.
 */
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import type { PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { pushWebConfig } from './platform/push-messaging-config';
import {
  handleNotificationClick,
  handlePush,
  type PushWorkerOptions,
  type PushWorkerScope,
  type WindowClientLike,
} from './platform/push-messaging-worker';

interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface PushEventLike extends ExtendableEventLike {
  readonly data: { text(): string } | null;
}
interface NotificationEventLike extends ExtendableEventLike {
  readonly notification: Notification;
}
interface WorkerClients {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
  openWindow(url: string): Promise<unknown>;
}
interface WorkerGlobal {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: WorkerClients;
  skipWaiting(): Promise<void>;
  addEventListener(type: 'push', listener: (event: PushEventLike) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEventLike) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
}

const worker = self as unknown as WorkerGlobal;

cleanupOutdatedCaches();
// The build writes the list of the application's files in place of `self.__WB_MANIFEST`.
precacheAndRoute((self as unknown as { __WB_MANIFEST: (PrecacheEntry | string)[] }).__WB_MANIFEST);
// Every address of the application opens its shell; the test pages stay out.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/^\/e2e\//] }));

worker.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | null;
  if (data?.type === 'SKIP_WAITING') void worker.skipWaiting();
});

const scope: PushWorkerScope = {
  matchWindows: () => worker.clients.matchAll({ type: 'window', includeUncontrolled: true }),
  openWindow: (url) => worker.clients.openWindow(url),
  showNotification: (title, options) => worker.registration.showNotification(title, options),
  permitted: () => Notification.permission === 'granted',
};

const options: PushWorkerOptions = {
  configured: pushWebConfig() !== undefined,
  startUrl: '/',
  icon: '/icons/icon-192.png',
};

worker.addEventListener('push', (event) => {
  let payload: string | undefined;
  try {
    payload = event.data?.text();
  } catch {
    payload = undefined;
  }
  event.waitUntil(handlePush(scope, options, payload).catch(() => undefined));
});

worker.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(handleNotificationClick(scope, options, event.notification.data).catch(() => undefined));
});
