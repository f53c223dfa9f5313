import { MessageDto } from '../../api/dtos/talk/message-dto';
import type { ChatUser } from './chat-user';

/** sending (waits in the outbox) → sent (being posted) → seen (the server's record replaced it), or error. */
export type ChatMessageStatus = 'sending' | 'sent' | 'error' | 'seen';

/** One item of the chat list: a message typed here, or a record of the chat server. */
export interface ChatMessage {
  readonly author: ChatUser;
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  readonly id: string;
  /** A local message: {"text", "media"}; a server message: the record in its JSON form. */
  readonly metadata: Readonly<Record<string, unknown>>;
  readonly roomId?: string;
  readonly status: ChatMessageStatus;
  readonly updatedAt?: number;
  /** The server's record, read once rather than at every drawing. */
  readonly record?: MessageDto;
}

/** A server message carries its record; a local one holds its text in its metadata. */
export const isLocalMessage = (message: ChatMessage): boolean =>
  message.record === undefined && message.metadata.text !== undefined && message.metadata.text !== null;

export const localTextOf = (message: ChatMessage): string => String(message.metadata.text ?? '');

export const localMediaOf = (message: ChatMessage): string[] => {
  const media = message.metadata.media;
  return Array.isArray(media) ? media.map(String) : [];
};

/** The JSON form is made only when asked: a long room keeps one copy of each record. */
export function serverMessageOf(record: MessageDto, author: ChatUser): ChatMessage {
  let json: Record<string, unknown> | undefined;
  return {
    author,
    createdAt: record.writtenAt.getTime(),
    id: record.message,
    get metadata() {
      return (json ??= record.toJson());
    },
    roomId: record.room,
    status: 'seen',
    updatedAt: record.updatedAt.getTime(),
    record,
  };
}

/** The server's record of an item; none for a local message. */
export const recordOf = (message: ChatMessage): MessageDto | undefined => {
  if (isLocalMessage(message)) return undefined;
  return message.record ?? MessageDto.fromJson(message.metadata);
};
