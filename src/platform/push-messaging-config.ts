/**
 * The push-messaging service's web client configuration, from the build's settings; none while any part of
 * it is missing, and push then stays inactive.
 */
import { AppSettings, type AppSettingsValues } from '../commons/app-settings';

export interface PushWebConfig {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  /** The public key of the application server (VAPID), in the push service's base64url form. */
  readonly vapidKey: string;
}

export function pushWebConfig(settings: AppSettingsValues = AppSettings): PushWebConfig | undefined {
  const { pushApiKey, pushAppId, pushSenderId, pushProjectId, pushVapidKey } = settings;
  if ([pushApiKey, pushAppId, pushSenderId, pushProjectId, pushVapidKey].some((value) => value === ''))
    return undefined;
  return {
    apiKey: pushApiKey,
    appId: pushAppId,
    messagingSenderId: pushSenderId,
    projectId: pushProjectId,
    vapidKey: pushVapidKey,
  };
}
