/**
 * The messaging service's web token, through its own client library: the servers address this browser by
 * that token ("fcmToken"), not by a bare push subscription. Loaded only when push is configured, and only once
 * a token is asked for or given up; it uses the application's own service worker, never one of its own.
 */
import { initializeApp, type FirebaseApp } from 'firebase/app';
import { deleteToken, getMessaging, getToken, type Messaging } from 'firebase/messaging';
import type { PushWebConfig } from './push-messaging-config';

const APP_NAME = 'laboratory-push';

let app: FirebaseApp | undefined;

const messagingOf = (config: PushWebConfig, registration: ServiceWorkerRegistration): Messaging => {
  app ??= initializeApp(
    {
      apiKey: config.apiKey,
      appId: config.appId,
      messagingSenderId: config.messagingSenderId,
      projectId: config.projectId,
    },
    APP_NAME,
  );
  const messaging = getMessaging(app);
  // Without it the library would register a worker of its own to give the token up.
  (messaging as Messaging & { swRegistration?: ServiceWorkerRegistration }).swRegistration = registration;
  return messaging;
};

export const fetchToken = (config: PushWebConfig, registration: ServiceWorkerRegistration): Promise<string> =>
  getToken(messagingOf(config, registration), {
    vapidKey: config.vapidKey,
    serviceWorkerRegistration: registration,
  });

export const dropToken = async (
  config: PushWebConfig,
  registration: ServiceWorkerRegistration,
): Promise<void> => {
  await deleteToken(messagingOf(config, registration));
};
