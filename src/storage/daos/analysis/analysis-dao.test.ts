/*
 * Checks the analysis catalogue against a test database: its order, filters, text search,
 * replacement, and the favourite and recent marks laid over it. Small records are built from a
 * minimal JSON, converted as server data would be, saved through the dao and read back, mostly as
 * lists of ids whose order is part of the expectation. Some tests write to the box directly, to
 * add notification copies or change rows without a save. The search keys live in module state
 * rather than in the dao, so several tests search once before changing the data, to prove that old
 * keys are not used again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../api/dtos/json-record';
import { DatabaseManager } from '../../database-manager';
import { analysisRecord, minimalJson } from '../../models/analysis/analysis-fixture';
import { AnalysisFavouriteModel } from '../../models/analysis/analysis-favourite-model';
import { AnalysisConversionError, AnalysisModel } from '../../models/analysis/analysis-model';
import { openTestDatabase } from '../../test-database';
import { AnalysisDao } from './analysis-dao';

interface Shape {
  id: string;
  slug: string;
  code?: string;
  ext?: Record<string, boolean>;
  /**
   * Three cases: left out, the record has no `preservationInfo` at all; false and true are written
   * explicitly.
   */
  urgent?: boolean;
  fasting?: boolean;
  noteSample?: string;
  forms?: 'sheets' | 'documents';
}

/**
 * Builds a model through the same conversion as server data, from a fresh minimal JSON each time.
 * What a test leaves out gets a value that no filter keeps.
 */
const analysis = ({ id, slug, code = '', ext = {}, urgent, fasting, noteSample = '', forms }: Shape) => {
  const json = minimalJson();
  json.id = id;
  (json.appInfo as JsonObject).slug = slug;
  (json.intInfo as JsonObject).codeSil = code;
  const extInfo = json.extInfo as JsonObject;
  // Later sources win: `allDayLong` is false unless `ext` sets it, so only the analysis that asks
  // for it passes that filter.
  Object.assign(extInfo, { allDayLong: false }, ext);
  if (urgent !== undefined) extInfo.preservationInfo = { urgent };
  if (fasting) extInfo.fasting = { value: 12, text: '12 h' };
  const localized = json.localized as JsonObject;
  // Written even when not given, so that a note in the minimal JSON cannot make every analysis
  // pass the `noteSample` filter.
  localized.noteSample = noteSample;
  if (forms === 'sheets') localized.requiredFormsSheets = [{ title: 'Fiche' }];
  if (forms === 'documents')
    localized.requiredFormsDocuments = [{ id: 1, title: 'Doc', url: 'https://x.fr/d' }];
  return AnalysisModel.fromDto(analysisRecord(json));
};
const ids = (list: readonly AnalysisModel[]) => list.map((a) => a.id);

describe('AnalysisDao', () => {
  let dao: AnalysisDao;
  beforeEach(async () => {
    await openTestDatabase();
    // Made after the database is opened, since the dao works on the open store.
    dao = new AnalysisDao();
  });
  // One test fakes the date; restoring it here holds even when that test fails halfway.
  afterEach(() => vi.useRealTimers());

  describe('the list', () => {
    // Plain comparison of code units: "Z" (90) comes before "a" (97), and "acide-urique-10" before
    // "acide-urique-2" because "1" is below "2". A locale-aware or numeric sort would give another
    // order.
    it('gives the catalogue in slug order, code unit by code unit, without notification copies', async () => {
      await dao.saveAnalysis([
        analysis({ id: 'b', slug: 'ferritine' }),
        analysis({ id: 'a', slug: 'acide-urique-10' }),
        analysis({ id: 'c', slug: 'acide-urique-2' }),
        analysis({ id: 'd', slug: 'Zinc' }),
      ]);
      // The copy has the same id and slug as a catalogue row, so a missing exclusion would show as
      // a second "a" in the list and in the search.
      const copy = analysis({ id: 'a', slug: 'acide-urique-10' });
      copy.isNotification = true;
      dao.box.put(copy);
      await dao.analysisFavouriteDao.addAnalysisId('a');
      expect(ids(await dao.getAnalysis())).toEqual(['d', 'a', 'c', 'b']);
      expect(ids(await dao.searchAnalysis('acide'))).toEqual(['a', 'c']);
      expect(ids(await dao.getFilterAnalysis([]))).toEqual(['d', 'a', 'c', 'b']);
    });

    it('marks favourites and the last consultation of each analysis, computed anew at each call', async () => {
      // Only `Date` is faked: timers stay real, so asynchronous work that relies on them still
      // completes.
      vi.useFakeTimers({ toFake: ['Date'] });
      await dao.saveAnalysis([analysis({ id: 'a', slug: 'a' }), analysis({ id: 'b', slug: 'b' })]);
      const fresh = await dao.getAnalysis();
      expect(fresh.map((a) => [a.isFavourite, a.recentDate])).toEqual([
        [false, undefined],
        [false, undefined],
      ]);
      await dao.analysisFavouriteDao.addAnalysisId('b');
      // A favourite whose analysis is not in the catalogue marks nothing, yet its row is kept, as
      // the later check of the favourites shows.
      await dao.analysisFavouriteDao.addAnalysisId('gone');
      // The days are added out of order so that the last row added (2 January) differs from the
      // latest date (3 January): the mark follows the order of adding. All three rows stay stored.
      for (const day of [3, 1, 2]) {
        vi.setSystemTime(new Date(2025, 0, day, 10));
        await dao.analysisRecentDao.addAnalysisId('a');
      }
      const marked = await dao.getAnalysis();
      expect(marked.map((a) => [a.id, a.isFavourite, a.recentDate])).toEqual([
        ['a', false, new Date(2025, 0, 2, 10)],
        ['b', true, undefined],
      ]);
      // The list read earlier keeps its marks: each call reads new objects instead of updating
      // those already given out.
      expect(fresh[1].isFavourite).toBe(false);
      expect(dao.analysisRecentDao.box.count()).toBe(3);
      expect(dao.analysisFavouriteDao.getAll().map((f) => f.analysisId)).toEqual(['b', 'gone']);
      const found = await dao.searchAnalysis('b');
      expect(found.map((a) => [a.id, a.isFavourite])).toEqual([['b', true]]);
    });

    it('reads rows that change outside a save, as notification copies do', async () => {
      await dao.saveAnalysis([analysis({ id: 'a', slug: 'a' }), analysis({ id: 'b', slug: 'b' })]);
      const copy = analysis({ id: 'n', slug: 'n' });
      copy.isNotification = true;
      dao.box.put(copy);
      // This search builds the keys from three rows, of which two, "a" and "b", are entries; the
      // copy counts as a row but is not searched.
      expect(ids(await dao.searchAnalysis('n'))).toEqual([]);
      // As many rows as when the search last read them, but another one.
      dao.box.remove(dao.box.getAll().find((a) => a.id === 'b')!.objectBoxId);
      // The box is back to three rows and no save has happened, so neither the row count nor the
      // generation reveals the change. The keys are dropped because the row of their last entry,
      // "b", is gone. The new slug starts with "0", so it sorts ahead of "a".
      dao.box.put(analysis({ id: 'c', slug: '0-first' }));
      expect(ids(await dao.getAnalysis())).toEqual(['c', 'a']);
    });

    // The first is the first in slug order, not in the saved order: "x" takes the mark although
    // "y" was saved before it.
    it('marks only the first analysis of an id that the catalogue repeats', async () => {
      await dao.saveAnalysis([analysis({ id: 'a', slug: 'y' }), analysis({ id: 'a', slug: 'x' })]);
      await dao.analysisFavouriteDao.addAnalysisId('a');
      const marked = await dao.getAnalysis();
      expect(marked.map((a) => [a.appInfo?.slug, a.isFavourite])).toEqual([
        ['x', true],
        ['y', false],
      ]);
      // The search finds only the row "y", while the mark of id "a" belongs to the row "x". It
      // must stay unmarked rather than take the mark for being the only "a" found.
      expect((await dao.searchAnalysis('y')).map((a) => a.isFavourite)).toEqual([false]);
    });
  });

  describe('filters', () => {
    beforeEach(async () => {
      // The slugs run from "a" to "i" in the order written here, so expected lists can be read in
      // that same order. Some records meet two filters, which lets the combined cases below keep
      // one of them.
      await dao.saveAnalysis([
        analysis({ id: 'plain', slug: 'a' }),
        analysis({ id: 'fasting', slug: 'b', fasting: true }),
        analysis({ id: 'home', slug: 'c', ext: { homeProhibited: true, avoidHome: true } }),
        analysis({ id: 'warn', slug: 'd', ext: { warning: true } }),
        analysis({ id: 'warn-urgent', slug: 'e', ext: { warning: true }, urgent: true }),
        analysis({ id: 'not-urgent', slug: 'f', urgent: false }),
        analysis({ id: 'all-day', slug: 'g', ext: { allDayLong: true, protectFromSun: true } }),
        analysis({ id: 'sheets', slug: 'h', forms: 'sheets' }),
        analysis({ id: 'documents', slug: 'i', forms: 'documents', noteSample: 'À jeun' }),
      ]);
    });

    // Each row gives the filter keys, then the ids kept. Several keys narrow the list together:
    // "warning" keeps two analyses, and adding "urgent" leaves one. An unknown key narrows
    // nothing, so the whole catalogue remains.
    it.each([
      [['fasting'], ['fasting']],
      [['homeProhibited'], ['home']],
      [['avoidHome'], ['home']],
      [['warning'], ['warn', 'warn-urgent']],
      [['urgent'], ['warn-urgent']],
      [['warning', 'urgent'], ['warn-urgent']],
      [['allDayLong'], ['all-day']],
      [['protectFromSun'], ['all-day']],
      [['requiredForms'], ['sheets', 'documents']],
      [['noteSample'], ['documents']],
      [['requiredForms', 'noteSample'], ['documents']],
      [['fasting', 'warning'], []],
      [
        ['unknown'],
        ['plain', 'fasting', 'home', 'warn', 'warn-urgent', 'not-urgent', 'all-day', 'sheets', 'documents'],
      ],
    ])('keeps for %j the analyses %j', async (keys, expected) => {
      expect(ids(await dao.getFilterAnalysis(keys))).toEqual(expected);
    });
  });

  describe('search', () => {
    beforeEach(async () => {
      // Several slugs share a piece of text at different places, which separates the ranks: "gly"
      // is a code, a whole word in "dosage-gly-urinaire" and a mere part of "anglyse".
      await dao.saveAnalysis([
        analysis({ id: 'hb', slug: 'hemoglobine-glyquee', code: 'HBA1C' }),
        analysis({ id: 'gly', slug: 'glycemie-a-jeun', code: 'GLY' }),
        analysis({ id: 'apo', slug: 'lhemoglobine-foetale', code: 'HBF' }),
        analysis({ id: 'word', slug: 'dosage-gly-urinaire', code: 'GLYU' }),
        analysis({ id: 'inside', slug: 'anglyse', code: 'ANG' }),
        analysis({ id: 'sodium', slug: 'sodium', code: 'NA+' }),
        analysis({ id: 'ratio', slug: 'rapport-albumine', code: 'ALB/CREA' }),
        analysis({ id: 'dot', slug: 'vitamine-b12', code: 'B.12' }),
        analysis({ id: 'blank', slug: 'zzz-sans-code' }),
        analysis({ id: 'ure-start', slug: 'uree-sanguine', code: 'UREE' }),
        analysis({ id: 'ure-word', slug: 'clairance-uree-creatinine', code: 'CLUR' }),
        analysis({ id: 'ure-inside', slug: 'azoturee-urinaire', code: 'AZOT' }),
      ]);
    });

    // For "GLY", the analysis with that code comes first and is not repeated for its slug, which
    // also starts with "gly". The whole word follows, then the parts in slug order, "anglyse"
    // before "hemoglobine-glyquee". Codes are compared as slugs too: "NA+" is searched as "na",
    // which equals the code of sodium and also occurs inside the two slugs that hold "urinaire".
    it.each([
      ['a SIL code in capitals, ahead of every slug match', 'GLY', ['gly', 'word', 'inside', 'hb']],
      ['a SIL code typed in lower case', 'hba1c', ['hb']],
      ['accented capitals', 'HÉMOGLOBINE', ['hb', 'apo']],
      ['a space for a "-"', 'glycemie a', ['gly']],
      ['runs of spaces', '  glycemie   a  ', ['gly']],
      ['an apostrophe', "l'hémoglobine", ['apo']],
      ['a typographic apostrophe', 'l’hémoglobine', ['apo']],
      ['a part of a word', 'globine', ['hb', 'apo']],
      [
        'a slug start, then a whole word, then a part of a word',
        'urée',
        ['ure-start', 'ure-word', 'ure-inside'],
      ],
      ['a code with "+"', 'NA+', ['sodium', 'ure-inside', 'word']],
      ['a code with "/"', 'alb/crea', ['ratio']],
      ['a code with "."', 'B.12', ['dot']],
      ['nothing that matches', 'xylophone', []],
    ])('finds %s', async (_, text, expected) => {
      expect(ids(await dao.searchAnalysis(text))).toEqual(expected);
    });

    // Such a text slugs to nothing, which equals the slug of a missing code, so "blank" leads
    // although "zzz-sans-code" is last in slug order. Every other slug starts with nothing, so the
    // rest follow as one group in slug order.
    it('makes every analysis a candidate for a text without letters or digits, empty codes first', async () => {
      expect(ids(await dao.searchAnalysis(' !?; '))).toEqual([
        'blank',
        'inside',
        'ure-inside',
        'ure-word',
        'word',
        'gly',
        'hb',
        'apo',
        'ratio',
        'sodium',
        'ure-start',
        'dot',
      ]);
    });

    it('searches the catalogue saved last', async () => {
      // Searching here builds the keys of the first catalogue, so the next search would still find
      // sodium if the save did not make them stale.
      expect(ids(await dao.searchAnalysis('sodium'))).toEqual(['sodium']);
      await dao.saveAnalysis([analysis({ id: 'k', slug: 'potassium', code: 'K' })]);
      expect(ids(await dao.searchAnalysis('sodium'))).toEqual([]);
      expect(ids(await dao.searchAnalysis('k'))).toEqual(['k']);
      // The regeneration empties the catalogue without `saveAnalysis`; keys built for one row no
      // longer fit the box.
      await new DatabaseManager().regenCacheRemotely();
      expect(await dao.searchAnalysis('k')).toEqual([]);
    });
  });

  describe('saving and the user marks', () => {
    it('replaces every row, notification copies too, and leaves the given objects unstored', async () => {
      await dao.saveAnalysis([analysis({ id: 'a', slug: 'a' })]);
      const copy = analysis({ id: 'n', slug: 'n' });
      copy.isNotification = true;
      dao.box.put(copy);
      const next = [analysis({ id: 'b', slug: 'b' })];
      await dao.saveAnalysis(next);
      expect(dao.box.getAll().map((a) => a.id)).toEqual(['b']);
      // An id of 0 marks an object that has not been stored: the save works without writing row
      // ids into the caller's objects.
      expect(next[0].objectBoxId).toBe(0);
      await dao.saveAnalysis([]);
      expect(dao.box.count()).toBe(0);
    });

    it('keeps the previous catalogue when the save fails, and reports the failure', async () => {
      await dao.saveAnalysis([analysis({ id: 'a', slug: 'a' })]);
      const broken = analysis({ id: 'b', slug: 'b' });
      // Beyond the integers that a number can hold exactly (up to 2 ** 53 - 1), so storing this
      // record is refused with a RangeError.
      broken.appInfo!.version = 2 ** 60;
      // The valid "c" stands before the broken record, so a save that is not undone as a whole
      // would leave it behind, and "a" would be gone.
      await expect(dao.saveAnalysis([analysis({ id: 'c', slug: 'c' }), broken])).rejects.toThrow(RangeError);
      expect(ids(await dao.getAnalysis())).toEqual(['a']);
      // The failed save had already made the search keys stale; they are built again from the rows
      // that the rollback kept.
      expect(ids(await dao.searchAnalysis('a'))).toEqual(['a']);
    });

    it('stores a catalogue converted as it goes, and keeps the previous one when a record fails', async () => {
      await dao.saveAnalysis([analysis({ id: 'a', slug: 'a' })]);
      const record = (id: string, slug: string) => {
        const json = minimalJson();
        json.id = id;
        (json.appInfo as JsonObject).slug = slug;
        return analysisRecord(json);
      };
      const broken = record('x', 'x');
      // February has no 31st day, so the record is well formed but its conversion fails.
      broken.appInfo!.date = '31/02/2024 10:00:00';
      const failing = [record('c', 'c'), broken];
      // The models are made one by one while the transaction stores them, so the error arises
      // after the old rows were removed there. Both the old catalogue and the absence of "c"
      // depend on the rollback.
      await expect(dao.saveNewAnalysis(AnalysisModel.takeEachFromListDto(failing))).rejects.toThrow(
        AnalysisConversionError,
      );
      expect([ids(await dao.getAnalysis()), ids(await dao.searchAnalysis('c'))]).toEqual([['a'], []]);

      const records = [record('b', 'b'), record('c', 'c')];
      await dao.saveNewAnalysis(AnalysisModel.takeEachFromListDto(records));
      // The records are taken out of the caller's array as they are converted, so the array cannot
      // be used again after the save.
      expect(records).toEqual([]);
      expect(ids(await dao.getAnalysis())).toEqual(['b', 'c']);
      expect((await dao.searchAnalysis('c')).map((a) => [a.id, a.appInfo?.slug])).toEqual([['c', 'c']]);
    });

    it('adds a favourite once however often it is asked, and removes it', async () => {
      const favourites = dao.analysisFavouriteDao;
      await favourites.addAnalysisId('a');
      await favourites.addAnalysisId('a');
      expect(favourites.getAll().map((f) => f.analysisId)).toEqual(['a']);
      // A direct put goes around the check in `addAnalysisId` and meets the unique index, which
      // refuses a second row for the same analysis.
      expect(() => favourites.box.put(new AnalysisFavouriteModel('a'))).toThrow();
      // Removing an id that is not a favourite neither fails nor touches the others.
      await favourites.removeAnalysisId('unknown');
      expect(favourites.box.count()).toBe(1);
      await favourites.removeAnalysisId('a');
      expect(favourites.box.count()).toBe(0);
    });

    // Favourites and recents refer to the analysis id, not to a row, so they outlive the removal
    // of the catalogue and find their analysis again once it is saved anew.
    it('keeps favourites and recents through a new catalogue and a regeneration, on the new rows', async () => {
      await dao.saveAnalysis([analysis({ id: 'a', slug: 'a' }), analysis({ id: 'b', slug: 'b' })]);
      await dao.analysisFavouriteDao.addAnalysisId('b');
      await dao.analysisRecentDao.addAnalysisId('a');
      await new DatabaseManager().regenCacheRemotely();
      expect(await dao.getAnalysis()).toEqual([]);
      // Saved in the opposite order this time, so the marks cannot come out right by position
      // alone.
      await dao.saveAnalysis([analysis({ id: 'b', slug: 'b' }), analysis({ id: 'a', slug: 'a' })]);
      const list = await dao.getAnalysis();
      expect(list.map((a) => [a.id, a.isFavourite, a.recentDate !== undefined])).toEqual([
        ['a', false, true],
        ['b', true, false],
      ]);
      // The listed objects must carry the ids of rows stored now, not of those that the
      // regeneration removed.
      const rows = dao.box.getAll().map((a) => a.objectBoxId);
      expect(list.every((a) => rows.includes(a.objectBoxId))).toBe(true);
    });
  });
});
