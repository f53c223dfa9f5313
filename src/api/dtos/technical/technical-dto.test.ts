/*
 * Checks the technical-sheet record: key order and unlisted keys, the optional category, whole
 * against real numbers, and the error paths. Each test starts from the same full sheet and changes
 * one thing in a copy.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../json-record';
import { TechnicalDto } from './technical-dto';

const sheet = {
  technicalVersion: 3,
  title: 'Prélèvement sanguin',
  category: { name: 'Sang', silkColor: { color: 'rouge' }, id: 4 },
  chapters: [
    {
      title: 'Matériel',
      position: 1,
      content: '<p>Tube <b>sec</b></p>',
      chapterCode: 'MAT',
      searchSlug: 'materiel',
      id: 11,
    },
  ],
  position: 2,
  searchSlug: 'prelevement-sanguin',
  id: 7,
  chapterSize: 1,
  date: '2025-11-04T09:30:00',
};

describe('technical-sheet records', () => {
  it('reads a sheet and writes back every key in table order', () => {
    // The extra key must not disturb the reading, and the comparisons below prove that it is not
    // written back.
    const dto = TechnicalDto.fromJson({ ...sheet, unlisted: true });
    expect(dto.category?.silkColor.color).toBe('rouge');
    expect(dto.chapters[0].content).toBe('<p>Tube <b>sec</b></p>');
    const json = dto.toJson();
    // The fixture lists its keys in table order, so equal key lists prove the order, which toEqual
    // would not notice.
    expect(Object.keys(json)).toEqual(Object.keys(sheet));
    expect(json).toEqual(sheet);
  });

  it.each([
    ['without category', {}],
    ['with category null', { category: null }],
  ])('reads a sheet %s as having no category and writes "category": null', (_name, patch) => {
    const json: Record<string, unknown> = { ...sheet, ...patch };
    // An empty patch leaves the fixture's category in place, so it is deleted here; the null patch
    // has the key and keeps it.
    if (!('category' in patch)) delete json.category;
    const dto = TechnicalDto.fromJson(json);
    expect(dto.category).toBeUndefined();
    // Missing and null both end as null in the output, so the difference is lost after one round
    // trip.
    expect(dto.toJson().category).toBeNull();
  });

  // A whole number is a valid real, so 2 and 2.5 both pass, while an id of 7.5 fails in the table
  // below.
  it.each([2, 2.5])('reads the position %s as a real', (position) => {
    expect(TechnicalDto.fromJson({ ...sheet, position }).position).toBe(position);
  });

  it.each([
    ['an id given as 7.5', { id: 7.5 }, 'TechnicalDto.id'],
    [
      'a chapter id as text',
      { chapters: [{ ...sheet.chapters[0], id: '11' }] },
      'TechnicalDto.chapters[0].id',
    ],
    ['a category without colour', { category: { name: 'Sang', id: 4 } }, 'TechnicalDto.category.silkColor'],
    ['a missing date', { date: undefined }, 'TechnicalDto.date'],
  ])('fails on %s', (_name, patch, path) => {
    // Removes the undefined "date" key, so that case tests a key that is really missing.
    const json = JSON.parse(JSON.stringify({ ...sheet, ...patch })) as unknown;
    expect(() => TechnicalDto.fromJson(json)).toThrow(JsonTypeError);
    expect(() => TechnicalDto.fromJson(json)).toThrow(path);
  });
});
