/*
 * Checks the news record in both directions, starting from one complete fixture. The failing cases
 * each patch that fixture and expect an error that names the path of the offending field.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../json-record';
import { NewsDto } from './news-dto';

const news = {
  id: 125,
  code: 'INFO-125',
  title: 'Fermeture exceptionnelle',
  message: '<p>Le site de Vernon sera fermé le 1er mai.</p>',
  user: { id: 3, firstName: 'Claire', lastName: 'Fontaine', laboratoryId: 1 },
  created: 1735725600000,
  validated: false,
  action: 0,
};

describe('news records', () => {
  it('reads a news item and writes it back unchanged', () => {
    const dto = NewsDto.fromJson(news);
    expect(dto.user.lastName).toBe('Fontaine');
    expect(dto.toJson()).toEqual(news);
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(dto.toJson())).toEqual(Object.keys(news));
  });

  it.each([
    ['"validated" null', { validated: null }, 'NewsDto.validated'],
    ['"validated" missing', { validated: undefined }, 'NewsDto.validated'],
    ['a decimal "created"', { created: 1735725600000.5 }, 'NewsDto.created'],
    [
      'an author without laboratory',
      { user: { ...news.user, laboratoryId: undefined } },
      'NewsDto.user.laboratoryId',
    ],
  ])('fails on %s', (_name, patch, path) => {
    // The trip through JSON text drops keys whose value is undefined, so "missing" really is a
    // missing key here, while null survives as null.
    const json = JSON.parse(JSON.stringify({ ...news, ...patch })) as unknown;
    expect(() => NewsDto.fromJson(json)).toThrow(JsonTypeError);
    expect(() => NewsDto.fromJson(json)).toThrow(path);
  });
});
