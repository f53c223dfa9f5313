import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixedClock, setClock } from '../../../commons/clock';
import { DatabaseManager } from '../../database-manager';
import { TechnicalCategoryModel } from '../../models/technical/technical-category-model';
import { TechnicalChapterModel } from '../../models/technical/technical-chapter-model';
import { TechnicalFavouriteModel } from '../../models/technical/technical-favourite-model';
import { TechnicalModel } from '../../models/technical/technical-model';
import { TechnicalRecentModel } from '../../models/technical/technical-recent-model';
import { chapterRecord, sheetRecord } from '../../models/technical/technical-record-fixture';
import { openTestDatabase } from '../../test-database';
import { TechnicalDao } from './technical-dao';

type SheetJson = Parameters<typeof sheetRecord>[1];
const sheet = (id: number, json: SheetJson = {}, isNotification = false) =>
  TechnicalModel.fromDto(sheetRecord(id, json), isNotification);
const manual = (...ids: number[]) => ids.map((id) => sheet(id));

const ids = (sheets: readonly TechnicalModel[]) => sheets.map((s) => s.id);
const count = <T>(cls: new () => T) => DatabaseManager.store.box(cls).count();

describe('TechnicalDao', () => {
  let dao: TechnicalDao;

  beforeEach(async () => {
    await openTestDatabase();
    dao = new TechnicalDao();
  });
  afterEach(() => setClock(undefined));

  it('reads nothing from an empty box', () => {
    expect([dao.getTechnicals(), dao.searchTechnicals('')]).toEqual([[], []]);
    expect(dao.getTechnical(1)).toBeUndefined();
  });

  it('gives the manual by position without the notification copies, which only a lookup by id finds', async () => {
    dao.insertOrReplaceTechnical(sheet(5, { position: 3 }, true));
    await dao.saveTechnicals([
      sheet(1, { position: 2.5 }),
      sheet(2, { position: 0.5 }),
      sheet(3, { position: 10 }),
    ]);
    dao.insertOrReplaceTechnical(sheet(1, { title: 'Copie' }, true));

    expect(ids(dao.getTechnicals())).toEqual([2, 1, 3]);
    expect(dao.getTechnical(5)).toBeUndefined();
    expect(dao.getTechnical(1)?.title).toBe('Fiche 1');
    expect(dao.getTechnical(1)?.isFavourite).toBe(false);
  });

  it('searches the search keys of the manual only, in manual order', async () => {
    await dao.saveTechnicals([
      sheet(1, { position: 2, searchSlug: 'prelevement-sanguin-adulte' }),
      sheet(2, { position: 1, searchSlug: 'urines-de-24-h' }),
      sheet(3, { position: 3, title: 'Sang', searchSlug: 'selles' }),
    ]);
    dao.insertOrReplaceTechnical(sheet(4, { searchSlug: 'prelevement-sanguin-enfant' }, true));

    expect(ids(dao.searchTechnicals('Prélèvement'))).toEqual([1]);
    expect(ids(dao.searchTechnicals('sang'))).toEqual([1]);
    expect(ids(dao.searchTechnicals('h'))).toEqual([2]);
    expect(ids(dao.searchTechnicals('ad'))).toEqual([]);
    expect(ids(dao.searchTechnicals('e'))).toEqual([]);
    expect(ids(dao.searchTechnicals(''))).toEqual([2, 1, 3]);
  });

  it('reads the versions of the manual in steps, the copies left out, the last sheet by position winning', async () => {
    const many = Array.from({ length: 120 }, (_, k) => sheet(100 + k, { technicalVersion: k }));
    await dao.saveTechnicals([
      ...many,
      sheet(1, { position: 9, technicalVersion: 4 }),
      sheet(1, { position: 2, technicalVersion: 7 }),
    ]);
    dao.insertOrReplaceTechnical(sheet(5, { technicalVersion: 3 }, true));

    const steps = dao.manualVersionsInSteps();
    let yields = 0;
    let step = steps.next();
    for (; !step.done; step = steps.next()) yields++;
    const versions = step.value;
    expect(yields).toBeGreaterThan(1);
    expect(versions).toEqual(
      new Map(dao.getTechnicals().map((stored) => [stored.id, stored.technicalVersion])),
    );
    expect([versions.get(1), versions.has(5), versions.get(219), versions.size]).toEqual([
      4,
      false,
      119,
      121,
    ]);
  });

  describe('replacing the manual', () => {
    it('replaces every row, copies included, and an empty list empties the box', async () => {
      await dao.saveTechnicals(manual(1, 2, 3));
      dao.insertOrReplaceTechnical(sheet(9, {}, true));
      await dao.saveTechnicals(manual(4, 2));
      expect(ids(dao.box.getAll())).toEqual([4, 2]);
      await dao.saveTechnicals([]);
      expect(dao.box.count()).toBe(0);
    });

    it('keeps the previous manual whole when a put fails halfway through the new one', async () => {
      await dao.saveTechnicals(manual(1, 2));
      const before = [count(TechnicalModel), count(TechnicalCategoryModel), count(TechnicalChapterModel)];
      const broken = sheet(4);
      broken.chapters[1].id = 4.5;

      await expect(dao.saveTechnicals([sheet(3), broken, sheet(5)])).rejects.toThrow('not a safe integer');
      expect(ids(dao.getTechnicals())).toEqual([1, 2]);
      expect(dao.getTechnicals()[0].chapters).toHaveLength(2);
      expect([count(TechnicalModel), count(TechnicalCategoryModel), count(TechnicalChapterModel)]).toEqual(
        before,
      );
    });

    it('keeps favourites and recents of the sheets, also of one the server left out for a while', async () => {
      setClock(fixedClock(new Date(2026, 10, 4, 9, 30)));
      await dao.saveTechnicals(manual(1, 2));
      await dao.technicalFavouriteDao.addTechnicalId(2);
      await dao.technicalRecentDao.addTechnicalId(2);
      await dao.technicalFavouriteDao.addTechnicalId(1);

      await dao.saveTechnicals(manual(1, 3));
      expect(dao.getTechnicals().map((s) => [s.id, s.isFavourite, s.recentDate])).toEqual([
        [1, true, undefined],
        [3, false, undefined],
      ]);
      await dao.saveTechnicals(manual(2, 3));
      expect(dao.getTechnicals().map((s) => [s.id, s.isFavourite, s.recentDate])).toEqual([
        [2, true, new Date(2026, 10, 4, 9, 30)],
        [3, false, undefined],
      ]);
      expect([count(TechnicalFavouriteModel), count(TechnicalRecentModel)]).toEqual([2, 1]);
    });
  });

  describe('applying one sheet update', () => {
    it('replaces the stored sheet of the same server id in its row, with only the new chapters', async () => {
      await dao.saveTechnicals(manual(1, 2));
      const [first] = dao.getTechnicals();
      const update = sheet(1, { technicalVersion: 2, chapters: [chapterRecord(13, 'Nouveau')] });
      dao.insertOrReplaceTechnical(update);
      dao.insertOrReplaceTechnical(
        sheet(1, { technicalVersion: 3, chapters: [chapterRecord(13), chapterRecord(14)] }),
      );

      expect(update.objectBoxId).toBe(first.objectBoxId);
      expect(ids(dao.box.getAll())).toEqual([1, 2]);
      const stored = dao.getTechnical(1)!;
      expect([stored.objectBoxId, stored.technicalVersion]).toEqual([first.objectBoxId, 3]);
      expect(stored.chapters.map((c) => c.id)).toEqual([13, 14]);
    });

    it('leaves a notification copy of the sheet alone, and adds a sheet not stored yet', () => {
      dao.insertOrReplaceTechnical(sheet(1, { title: 'Copie' }, true));
      dao.insertOrReplaceTechnical(sheet(1, { title: 'Fiche' }));
      dao.insertOrReplaceTechnical(sheet(1, { title: 'Fiche modifiée' }));
      expect(dao.box.getAll().map((s) => [s.title, s.isNotification])).toEqual([
        ['Copie', true],
        ['Fiche modifiée', false],
      ]);
    });

    it('keeps the stored sheet when the replacing put fails', async () => {
      await dao.saveTechnicals(manual(1));
      const broken = sheet(1, { title: 'Cassée' });
      broken.chapters[0].id = Number.NaN;
      expect(() => dao.insertOrReplaceTechnical(broken)).toThrow('not a safe integer');
      expect(broken.objectBoxId).toBe(0);
      expect(dao.getTechnical(1)).toMatchObject({ title: 'Fiche 1' });
      expect(dao.getTechnical(1)?.chapters).toHaveLength(2);
    });

    it('deletes the manual sheet of the server id, not a notification copy stored before it', async () => {
      await dao.saveTechnicals(manual(2));
      dao.insertOrReplaceTechnical(sheet(1, { title: 'Copie' }, true));
      dao.insertOrReplaceTechnical(sheet(1));
      dao.deleteTechnical(sheet(1));
      dao.deleteTechnical(sheet(8));
      expect(dao.box.getAll().map((s) => [s.id, s.isNotification])).toEqual([
        [2, false],
        [1, true],
      ]);
    });
  });

  describe('favourites and recents', () => {
    it('keeps one favourite row however often a sheet is marked, and unmarks it', async () => {
      await dao.saveTechnicals(manual(1, 2));
      const favourites = dao.technicalFavouriteDao;
      await favourites.addTechnicalId(1);
      await favourites.addTechnicalId(1);
      expect(count(TechnicalFavouriteModel)).toBe(1);
      expect(dao.getTechnicals().map((s) => s.isFavourite)).toEqual([true, false]);

      await favourites.removeTechnicalId(1);
      await favourites.removeTechnicalId(5);
      expect(count(TechnicalFavouriteModel)).toBe(0);
      expect(dao.getTechnicals().map((s) => s.isFavourite)).toEqual([false, false]);
    });

    it('keeps one recent row per sheet, dated at its last opening', async () => {
      await dao.saveTechnicals(manual(1));
      setClock(fixedClock(new Date(2026, 10, 4, 9, 0)));
      await dao.technicalRecentDao.addTechnicalId(1);
      setClock(fixedClock(new Date(2026, 10, 5, 17, 45)));
      await dao.technicalRecentDao.addTechnicalId(1);
      expect(count(TechnicalRecentModel)).toBe(1);
      expect(dao.getTechnicals()[0].recentDate).toEqual(new Date(2026, 10, 5, 17, 45));
    });
  });
});
