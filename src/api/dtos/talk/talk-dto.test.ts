/*
 * Checks the chat records: messages with their attachments and computed members, and rooms. The
 * fixtures are complete wire objects; tests spread them with one change, so the originals stay
 * intact. Failures come in two kinds, a value of the wrong type or outside its table, and a text
 * that the date converter rejects.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, JsonTypeError } from '../json-record';
import { MediaDto } from './media-dto';
import { MessageDto } from './message-dto';
import { RoomDto } from './room-dto';

const message = {
  entity: 'Message',
  room: 'b7f3c1de-0a4e-4d2b-9f7a-1c2d3e4f5a6b',
  message: '0e8c5a61-7d3f-4b1e-8a2c-9d4e5f6a7b8c',
  event: 'Posted',
  media: [{ url: 'https://chat.example/f/photo.jpeg', name: 'photo.jpeg' }],
  reaction: [{ emoticon: '👍', sendBy: 2 }],
  writtenBy: 7,
  writtenAt: '2024-03-05T13:07:00.000',
  updatedAt: '2024-03-05T13:07:00.000',
  content: 'Bonjour, le tube est-il arrivé ?',
};
const room = {
  entity: 'Room',
  room: 'b7f3c1de-0a4e-4d2b-9f7a-1c2d3e4f5a6b',
  event: 'Created',
  talkers: [7, 2],
  status: 'Archivee',
  createdAt: '2024-03-05T13:00:00.000',
  updatedAt: '2024-03-05T13:00:00.000',
};

describe('chat records', () => {
  it('reads a message with its computed members, in local time', () => {
    const dto = MessageDto.fromJson(message);
    // Proves that the list builds the subclass, without which "isImage" would be missing.
    expect(dto.media[0]).toBeInstanceOf(MediaDto);
    expect(dto.isUpdated).toBe(false);
    // The text 13:07 carries no zone and is taken as UTC. 14:07 is expected, so the test needs a
    // local time one hour ahead of UTC on that day, as in Paris in winter.
    expect(dto.writtenAtString).toBe('le 05/03/2024 à 14:07');
    const edited = MessageDto.fromJson({ ...message, updatedAt: '2024-03-05T13:09:30.000' });
    expect(edited.isUpdated).toBe(true);
    // The pattern has no seconds: 13:09:30 shows as 14:09.
    expect(edited.updatedAtString).toBe('le 05/03/2024 à 14:09');
    expect(dto.toJson()).toEqual(message);
  });

  it('writes an absent event and content as null and reads that output back the same', () => {
    const { event: _e, content: _c, ...bare } = message;
    const dto = MessageDto.fromJson(bare);
    const json = dto.toJson();
    // Both keys must be present with null; undefined would not pass.
    expect([json.event, json.content]).toEqual([null, null]);
    // null and a missing key read alike, so the second reading equals the first.
    expect(MessageDto.fromJson(json)).toEqual(dto);
  });

  it.each([
    ['photo.jpeg', true],
    ['logo.ico', true],
    ['report.pdf', false],
    ['PHOTO.PNG', false],
  ])('takes %s for an image: %s', (name, isImage) => {
    // The ending is compared with case, hence PHOTO.PNG is no image.
    expect(MediaDto.fromJson({ url: 'u', name }).isImage).toBe(isImage);
  });

  it('reads an archived room and writes it back', () => {
    const dto = RoomDto.fromJson(room);
    // The wire text "Archivee" becomes the table's key "archivee"; writing turns it back.
    expect(dto.status).toBe('archivee');
    expect(dto.toJson()).toEqual(room);
  });

  // Paths into lists carry the index from zero, as in "RoomDto.talkers[0]".
  it.each([
    [
      'a message event outside the table',
      () => MessageDto.fromJson({ ...message, event: 'Shouted' }),
      'MessageDto.event',
    ],
    ['a room without status', () => RoomDto.fromJson({ ...room, status: undefined }), 'RoomDto.status'],
    ['a talker as text', () => RoomDto.fromJson({ ...room, talkers: ['7'] }), 'RoomDto.talkers[0]'],
    [
      'an attachment without name',
      () => MessageDto.fromJson({ ...message, media: [{ url: 'u' }] }),
      'MessageDto.media[0].name',
    ],
  ])('fails on %s', (_name, read, path) => {
    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow(path);
  });

  it('fails on a date text that the converter rejects', () => {
    // The value is a text, so the type check passes; the space in place of "T" and the missing
    // seconds fail later, in the converter, with the other error class.
    expect(() => MessageDto.fromJson({ ...message, writtenAt: '2024-03-05 13:07' })).toThrow(JsonFormatError);
  });
});
