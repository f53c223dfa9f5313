/*
 * Checks the one-line summary shown on the message sheet, for a plain and an edited message, with
 * and without author names.
 */
import { describe, expect, it } from 'vitest';
import { MessageDto } from '../../../api/dtos/talk/message-dto';
import { serverMessageOf } from '../../../storage/models/chat-message';
import { messageSummary } from './talk-sheets';

/**
 * Only the edit time varies: equal to writtenAt, the message counts as unedited.
 */
const record = (updatedAt: string) =>
  MessageDto.fromJson({
    entity: 'Message',
    room: 'r',
    message: 'm',
    media: [],
    reaction: [],
    writtenBy: 9001,
    writtenAt: '2025-11-03T08:00:00.000',
    updatedAt,
    content: 'Bonjour',
  });

describe('message sheet', () => {
  // The expected hours are one later than the stored ones: 08:00 reads 09:00 and 10:30 reads
  // 11:30.
  it.each([
    [
      'an unedited message by a known author',
      '2025-11-03T08:00:00.000',
      { id: '9001', firstName: 'jean pierre', lastName: 'Martin' },
      'Message envoyé le 03/11/2025 à 09:00, par MARTIN  Jean Pierre',
    ],
    [
      'an edited message whose author is unknown',
      '2025-11-04T10:30:00.000',
      { id: '9001' },
      'Message modifié le 04/11/2025 à 11:30, par un inconnu',
    ],
  ])('labels %s', (_name, updatedAt, author, label) => {
    expect(messageSummary(serverMessageOf(record(updatedAt), author))).toBe(label);
  });
});
