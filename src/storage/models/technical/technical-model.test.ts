/*
 * Checks that a technical sheet keeps its content from server record through conversion and one
 * put to a later read, and that notification marks are recognised. The storage tests call
 * openTestDatabase before each run and then reach the boxes through DatabaseManager.store. The
 * update-mark tests use no box: they pass notification values to a sheet and a chapter built once
 * for the group.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonValue } from '../../../api/dtos/json-record';
import { DatabaseManager } from '../../database-manager';
import { openTestDatabase } from '../../test-database';
import { TechnicalCategoryColorModel } from './technical-category-color-model';
import { TechnicalCategoryModel } from './technical-category-model';
import { TechnicalChapterModel } from './technical-chapter-model';
import { TechnicalModel } from './technical-model';
import { sheetRecord } from './technical-record-fixture';

/**
 * Counts the whole box of a class, so the exact numbers expected below need boxes that start
 * empty.
 */
const count = <T>(cls: new () => T) => DatabaseManager.store.box(cls).count();

describe('TechnicalModel', () => {
  beforeEach(openTestDatabase);

  it('stores a converted sheet with its category, colour and chapters in one put, and reads them back', () => {
    // The fixture derives the chapter ids from the sheet id: 7 * 10 + 1 = 71, then 72. Position
    // 2.5 shows that a fraction survives, and 9 that the size is not taken from the two chapters.
    const sheet = TechnicalModel.fromDto(sheetRecord(7, { position: 2.5, chapterSize: 9 }));
    expect([sheet.objectBoxId, sheet.isNotification, sheet.isFavourite, sheet.recentDate]).toEqual([
      0,
      false,
      false,
      undefined,
    ]);
    const box = DatabaseManager.store.box(TechnicalModel);
    box.put(sheet);

    expect([
      count(TechnicalModel),
      count(TechnicalCategoryModel),
      count(TechnicalCategoryColorModel),
      count(TechnicalChapterModel),
    ]).toEqual([1, 1, 1, 2]);
    // The put has replaced the sheet's id 0 with the row's id, which serves as the key here.
    const stored = box.get(sheet.objectBoxId)!;
    expect(stored).toMatchObject({
      id: 7,
      title: 'Fiche 7',
      position: 2.5,
      chapterSize: 9,
      date: '2026-11-04T09:30:00',
      technicalVersion: 1,
    });
    expect([stored.category?.name, stored.category?.silkColor?.color]).toEqual(['Sang', 'rouge']);
    expect(stored.chapters.map((c) => [c.id, c.title, c.chapterCode, c.content])).toEqual([
      [71, 'Chapitre 71', 'C71', '<p>Chapitre 71</p>'],
      [72, 'Chapitre 72', 'C72', '<p>Chapitre 72</p>'],
    ]);
  });

  it('keeps the chapters in the server order, and no category or chapter when the record has none', () => {
    const box = DatabaseManager.store.box(TechnicalModel);
    // Both chapters have position 1 and their ids descend, so a sort by id would give 3, 9 and
    // fail.
    const reversed = TechnicalModel.fromDto(sheetRecord(1, { chapters: [chapter(9), chapter(3)] }));
    const bare = TechnicalModel.fromDto(
      sheetRecord(2, { category: undefined, chapters: [], chapterSize: 4 }),
      true,
    );
    box.putMany([reversed, bare]);

    expect(box.get(reversed.objectBoxId)!.chapters.map((c) => c.id)).toEqual([9, 3]);
    const stored = box.get(bare.objectBoxId)!;
    expect([stored.category, stored.chapters.length, stored.chapterSize, stored.isNotification]).toEqual([
      undefined,
      0,
      4,
      true,
    ]);
    // Two sheets but one category: the bare sheet must not leave an empty category row behind.
    expect(count(TechnicalCategoryModel)).toBe(1);
  });
});

/**
 * Usable in the tests above because their bodies run after the whole module has been evaluated.
 */
const chapter = (id: number): JsonValue => ({
  id,
  title: 't',
  position: 1,
  content: '',
  chapterCode: '',
  searchSlug: '',
});

describe('update marks', () => {
  const sheet = TechnicalModel.fromDto(sheetRecord(7));
  const [chapter12] = TechnicalChapterModel.fromListDto([{ ...sheetRecord(1).chapters[0], id: 12 }]);

  // A mark is a value other than undefined and null, so false and '' count. The list row matters
  // because typeof gives 'object' for an array too.
  it.each<[string, JsonValue | undefined, boolean, boolean]>([
    ['no information', undefined, false, false],
    ['null marks', { title: null, category: null }, false, false],
    ['no such keys', { chapters: [12] }, false, false],
    ['a changed title', { title: 'Nouvelle fiche' }, true, false],
    ['false and empty values', { title: false, category: '' }, true, true],
    ['a changed category', { category: { id: 4 } }, false, true],
    ['a list rather than an object', ['title'], false, false],
  ])('with %s: title %s, category %s', (_name, info, title, category) => {
    expect([sheet.haveTitleUpdate(info), sheet.haveCategoryUpdate(info)]).toEqual([title, category]);
  });

  // Ids are compared with ===, so the text '12' does not match the number 12, and a bare 12 is not
  // taken as a list of one.
  it.each<[string, JsonValue | undefined, boolean]>([
    ['no information', undefined, false],
    ['the chapter among others', { chapters: [3, 12] }, true],
    ['only other chapters', { chapters: [3] }, false],
    ['an empty list', { chapters: [] }, false],
    ['the id as a text', { chapters: ['12'] }, false],
    ['no list', { title: 'x' }, false],
    ['a number in place of a list', { chapters: 12 }, false],
  ])('marks a chapter with %s: %s', (_name, info, marked) => {
    expect(chapter12.haveUpdate(info)).toBe(marked);
  });
});
