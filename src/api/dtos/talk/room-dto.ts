/*
 * Describes a chat room, with its talkers as plain user numbers and its two instants converted to
 * dates. "status" is required, while "event" may be absent, so one table fits a room with or
 * without an event.
 */
import { CustomDateTimeNanoConverter } from '../../../commons/custom-date-time-converter';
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
import { roomEventStatus, roomStatus } from './talk-enumerations';

/** A chat room, also the form of a room event. */
export const RoomDto = defineRecord('RoomDto', {
  entity: required(text),
  room: required(text),
  event: optional(roomEventStatus.kind),
  talkers: required(list(integer)),
  status: required(roomStatus.kind),
  createdAt: required(dateTime(CustomDateTimeNanoConverter)),
  updatedAt: required(dateTime(CustomDateTimeNanoConverter)),
});
export type RoomDto = RecordOf<typeof RoomDto>;
