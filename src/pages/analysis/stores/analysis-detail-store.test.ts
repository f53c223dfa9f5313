/*
 * Checks AnalysisDetailStore against real DAOs on a test database opened anew for each test. One
 * saved analysis is read back and handed to the store, and the tests compare three places that
 * must agree on the star: the store, the model and the stored favourites.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { s } from '../../../generated/s';
import { AnalysisDao } from '../../../storage/daos/analysis/analysis-dao';
import { createDaos } from '../../../storage/daos/daos';
import { analysisRecord, richJson } from '../../../storage/models/analysis/analysis-fixture';
import { AnalysisModel } from '../../../storage/models/analysis/analysis-model';
import { openTestDatabase } from '../../../storage/test-database';
import { AnalysisDetailStore } from './analysis-detail-store';

describe('AnalysisDetailStore', () => {
  let dao: AnalysisDao;
  let analysis: AnalysisModel;
  beforeEach(async () => {
    await openTestDatabase();
    dao = new AnalysisDao();
    await dao.saveAnalysis([AnalysisModel.fromDto(analysisRecord(richJson()))]);
    [analysis] = await dao.getAnalysis();
  });

  it('builds the rows with no stored user or laboratory, and reads the star again', async () => {
    analysis.isFavourite = true; // stale: the favourite was removed elsewhere
    const store = new AnalysisDetailStore(analysis, createDaos());
    await store.init(undefined, s());
    expect(store.analysisViewModel?.infoData[0].value).toBe('Ferritine');
    expect([store.isFavourite, analysis.isFavourite]).toEqual([false, false]);
  });

  it('adds one favourite for taps during the write, and removes it on the next tap', async () => {
    const store = new AnalysisDetailStore(analysis, createDaos());
    await store.init(undefined, s());
    // Not awaited on purpose: toggleFavourite raises favouriteBusy before its first await, so the
    // flag can be checked here and the second call below returns at once. Without that guard the
    // second tap would start another write.
    const first = store.toggleFavourite();
    expect(store.favouriteBusy).toBe(true);
    await Promise.all([first, store.toggleFavourite()]);
    expect(dao.analysisFavouriteDao.getAll()).toHaveLength(1);
    expect([store.isFavourite, analysis.isFavourite, store.favouriteBusy]).toEqual([true, true, false]);
    await store.toggleFavourite();
    expect(dao.analysisFavouriteDao.getAll()).toHaveLength(0);
    expect(analysis.isFavourite).toBe(false);
  });

  it('drops rows that arrive after the screen went', async () => {
    const store = new AnalysisDetailStore(analysis, createDaos());
    // By the time init returns its promise it is waiting for the laboratory, so dispose runs
    // before the rows are built and the check after that wait stops them.
    const init = store.init(undefined, s());
    store.dispose();
    await init;
    expect(store.analysisViewModel).toBeUndefined();
  });
});
