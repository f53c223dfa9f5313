/*
 * Reads and writes chat messages and adds a few computed members for display. The table turns JSON
 * into a plain record, and MessageDto wraps that record in a subclass whose getters work out the
 * edited state and the local date texts on each access, so nothing extra is written back.
 */
import { CustomDateTimeNanoConverter } from '../../../commons/custom-date-time-converter';
import { formatDate } from '../../../commons/format-date';
import {
  dateTime,
  defineRecord,
  integer,
  list,
  optional,
  required,
  text,
  type RecordOf,
} from '../json-record';
import { MediaDto } from './media-dto';
import { messageEventStatus } from './talk-enumerations';

export const ReactionDto = defineRecord('ReactionDto', {
  emoticon: required(text),
  sendBy: required(integer),
});
export type ReactionDto = RecordOf<typeof ReactionDto>;

const MessageRecord = defineRecord('MessageDto', {
  entity: required(text),
  room: required(text),
  /** Chosen by the sender. */
  message: required(text),
  event: optional(messageEventStatus.kind),
  media: required(list(MediaDto)),
  reaction: required(list(ReactionDto)),
  writtenBy: required(integer),
  writtenAt: required(dateTime(CustomDateTimeNanoConverter)),
  updatedAt: required(dateTime(CustomDateTimeNanoConverter)),
  content: optional(text),
});

/** In local time: le 05/03/2024 à 14:07. */
const formatInstant = (date: Date): string => formatDate(date, 'le dd/MM/yyyy à HH:mm');

/** A chat message, also the form of a message event. */
export class MessageDto extends MessageRecord {
  /**
   * Narrows the type only. Without "declare", a class field could be initialised after the base
   * constructor and replace the list with undefined.
   */
  declare media: MediaDto[];

  /**
   * Reads through the base table first, then builds the subclass, because the plain record has no
   * getters.
   */
  static override fromJson(json: unknown, path?: string): MessageDto {
    return new MessageDto(MessageRecord.fromJson(json, path));
  }

  /**
   * Leads to fromJson, so this entry too yields a MessageDto.
   */
  static override read(value: unknown, path: string): MessageDto {
    return MessageDto.fromJson(value, path);
  }

  /**
   * Compares milliseconds, since !== on two Date objects would compare identity and be true even
   * for equal instants.
   */
  get isUpdated(): boolean {
    return this.updatedAt.getTime() !== this.writtenAt.getTime();
  }

  get writtenAtString(): string {
    return formatInstant(this.writtenAt);
  }

  get updatedAtString(): string {
    return formatInstant(this.updatedAt);
  }
}
