/**
 * The messages of the messaging service as its web push payload carries them (`{"data": {...},
 * "notification": {"title", "body"}, "from", "fcmMessageId", ...}`), and the few messages the service worker
 * and the application's window exchange about them. Shared by both sides; nothing here touches a page.
 */
import type { PushMessage } from './push-messaging';

/** Why a message was set aside; the message itself is never quoted (it may name a patient). */
export type MalformedReason = 'not-json' | 'not-an-object' | 'no-data' | 'data-not-texts';

export class MalformedPushMessage extends Error {
  override readonly name = 'MalformedPushMessage';
  constructor(readonly reason: MalformedReason) {
    super(`push message set aside: ${reason}`);
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const optionalText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * A message from its JSON form: the data must be a map of texts (every value the servers send is one). The
 * notification part keeps only its title and body: no address the message names is ever followed.
 */
export function readPushMessage(raw: unknown): PushMessage {
  if (!isRecord(raw)) throw new MalformedPushMessage('not-an-object');
  const { data, notification } = raw;
  if (!isRecord(data)) throw new MalformedPushMessage('no-data');
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    if (typeof value !== 'string') throw new MalformedPushMessage('data-not-texts');
    texts[key] = value;
  }
  if (!isRecord(notification)) return { data: texts };
  return {
    data: texts,
    notification: { title: optionalText(notification.title), body: optionalText(notification.body) },
  };
}

/** The payload of a push event, as text. */
export function parsePushPayload(text: string | undefined): PushMessage {
  let raw: unknown;
  try {
    raw = JSON.parse(text ?? '');
  } catch {
    throw new MalformedPushMessage('not-json');
  }
  return readPushMessage(raw);
}

/** The keys whose tap opens something; a message with none of them opens nothing. */
export const OPENING_KEYS = ['inrId', 'materialorder', 'talkEvent'] as const;

export const opensSomething = (data: Readonly<Record<string, string>>): boolean =>
  OPENING_KEYS.some((key) => key in data);

/** Marks the worker's messages to the window, apart from anything else posted there. */
export const PUSH_CHANNEL = 'laboratory-push';

/** From the worker to the application's window. */
export type WorkerToWindow =
  | { readonly channel: typeof PUSH_CHANNEL; readonly kind: 'foreground'; readonly message: PushMessage }
  | { readonly channel: typeof PUSH_CHANNEL; readonly kind: 'opened'; readonly message: PushMessage }
  | { readonly channel: typeof PUSH_CHANNEL; readonly kind: 'local-tap'; readonly payload: string }
  | { readonly channel: typeof PUSH_CHANNEL; readonly kind: 'malformed'; readonly reason: MalformedReason };

/** What a shown notification keeps, to know on a tap where it came from. */
export type NotificationData =
  | { readonly channel: typeof PUSH_CHANNEL; readonly source: 'push'; readonly data: Record<string, string> }
  | { readonly channel: typeof PUSH_CHANNEL; readonly source: 'local'; readonly payload: string };

const MALFORMED_REASONS: readonly string[] = ['not-json', 'not-an-object', 'no-data', 'data-not-texts'];

/** A message of the worker, checked field by field; anything else is not ours and is ignored. */
export function readWorkerMessage(value: unknown): WorkerToWindow | undefined {
  if (!isRecord(value) || value.channel !== PUSH_CHANNEL) return undefined;
  try {
    switch (value.kind) {
      case 'foreground':
      case 'opened':
        return { channel: PUSH_CHANNEL, kind: value.kind, message: readPushMessage(value.message) };
      case 'local-tap':
        return typeof value.payload === 'string'
          ? { channel: PUSH_CHANNEL, kind: 'local-tap', payload: value.payload }
          : undefined;
      case 'malformed':
        return MALFORMED_REASONS.includes(String(value.reason))
          ? { channel: PUSH_CHANNEL, kind: 'malformed', reason: value.reason as MalformedReason }
          : undefined;
      default:
        return undefined;
    }
  } catch {
    return undefined;
  }
}

/** The data of a tapped notification, when it is one of ours. */
export function readNotificationData(value: unknown): NotificationData | undefined {
  if (!isRecord(value) || value.channel !== PUSH_CHANNEL) return undefined;
  if (value.source === 'local' && typeof value.payload === 'string')
    return { channel: PUSH_CHANNEL, source: 'local', payload: value.payload };
  if (value.source !== 'push') return undefined;
  try {
    return { channel: PUSH_CHANNEL, source: 'push', data: { ...readPushMessage({ data: value.data }).data } };
  } catch {
    return undefined;
  }
}
