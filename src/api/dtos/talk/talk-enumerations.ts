/*
 * Pairs the names used in the code with the texts on the wire for message events, room events and
 * room states. Reading turns "Archivee" into "archivee" and writing turns it back; a text outside
 * the table fails.
 */
import { wireEnumeration } from '../wire-enumeration';

export const messageEventStatus = wireEnumeration('MessageEventStatus', {
  posted: 'Posted',
  said: 'Said',
  rephrased: 'Rephrased',
  mediaShared: 'MediaShared',
  reacted: 'Reacted',
  reactionRemoved: 'ReactionRemoved',
  deleted: 'Deleted',
});
/**
 * Derived from the table, so a new row extends the type as well.
 */
export type MessageEventStatus = keyof typeof messageEventStatus.members;
export const MessageEventStatus = messageEventStatus.members;

export const roomEventStatus = wireEnumeration('RoomEventStatus', {
  created: 'Created',
  opened: 'Opened',
  joined: 'Joined',
  left: 'Left',
  closed: 'Closed',
});
export type RoomEventStatus = keyof typeof roomEventStatus.members;
export const RoomEventStatus = roomEventStatus.members;

export const roomStatus = wireEnumeration('RoomStatus', { enCours: 'EnCours', archivee: 'Archivee' });
/** `enCours` open, `archivee` closed. */
export type RoomStatus = keyof typeof roomStatus.members;
export const RoomStatus = roomStatus.members;
