/*
 * Tests the store and the favourite helpers against a real test database. Sheets, marks and
 * opening dates are written through the DAO, then the store is reloaded and its lists are compared
 * by id. Reloads are observed through the analytics log, since refreshData logs one event per run.
 * The synchronisation status is a plain observable that the tests set by hand to trigger the
 * store's reaction.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixedClock, setClock } from '../../../commons/clock';
import { AnalyticsManager } from '../../../managers/analytics-manager';
import { BatchAnalyticsClient, setAnalyticsClient } from '../../../platform/analytics';
import { SyncStatusEnumStore } from '../../../shared_stores/sync-status-enum-store';
import { createDaos } from '../../../storage/daos/daos';
import { TechnicalDao } from '../../../storage/daos/technical/technical-dao';
import { TechnicalModel } from '../../../storage/models/technical/technical-model';
import { sheetRecord } from '../../../storage/models/technical/technical-record-fixture';
import { openTestDatabase } from '../../../storage/test-database';
import { sheetToOpen, toggleTechnicalFavourite } from './technical-favourite';
import { TechnicalStore, type SyncStatusView } from './technical-store';
import { standardAccessValues } from '../../../managers/providers/access-values';

/**
 * Builds an unsaved sheet; the flag makes it a notification copy, which the manual's list must
 * leave out.
 */
const sheet = (id: number, isNotification = false) => TechnicalModel.fromDto(sheetRecord(id), isNotification);
const ids = (list: readonly TechnicalModel[]) => list.map((s) => s.id);
/**
 * Fixes the clock on one day at 9:00 plus the given minutes, so the order of openings is set by
 * the test and not by how fast it runs.
 */
const at = (minute: number) => setClock(fixedClock(new Date(2026, 11, 1, 9, minute)));

describe('TechnicalStore', () => {
  let analytics: BatchAnalyticsClient;
  // The view's status is readonly; intersecting it with a writable one lets the tests change it
  // while the store still only reads it.
  let status: SyncStatusView & { status: SyncStatusEnumStore | undefined };
  let store: TechnicalStore;
  const dao = () => new TechnicalDao();
  const events = () => analytics.log.filter((e) => e.event_type === 'Manuel de prélèvement');

  beforeEach(async () => {
    await openTestDatabase();
    analytics = new BatchAnalyticsClient();
    setAnalyticsClient(analytics);
    // It must be observable, or the store's reaction would not notice the changes.
    status = observable({ status: undefined as SyncStatusEnumStore | undefined });
    store = new TechnicalStore(new AnalyticsManager(standardAccessValues()), status, createDaos());
  });
  // Ends the reaction so that a store from one test does not react in the next, and gives the real
  // clock back.
  afterEach(() => {
    store.dispose();
    setClock(undefined);
  });

  it('lists the manual without the notification copies, and derives favourites and recents', async () => {
    await dao().saveTechnicals([sheet(1), sheet(2), sheet(3)]);
    // Sheet 4 is starred and opened like the others, yet must appear nowhere: both derived lists
    // filter technicalList, which excludes copies.
    dao().insertOrReplaceTechnical(sheet(4, true));
    const favourites = dao().technicalFavouriteDao;
    await favourites.addTechnicalId(3);
    await favourites.addTechnicalId(4);
    at(1);
    await dao().technicalRecentDao.addTechnicalId(1);
    at(2);
    await dao().technicalRecentDao.addTechnicalId(2);
    at(3);
    await dao().technicalRecentDao.addTechnicalId(4);
    // Sheet 1 is opened at minutes 1 and 4, sheet 2 at minute 2. The latest date counts, so the
    // order is 1, then 2.
    at(4);
    await dao().technicalRecentDao.addTechnicalId(1);

    await store.refreshData();
    expect(ids(store.technicalList)).toEqual([1, 2, 3]);
    expect(ids(store.technicalFavouriteList)).toEqual([3]);
    // Opened twice: once, at the top after its latest opening; a sheet never opened is absent.
    expect(ids(store.technicalRecentList)).toEqual([1, 2]);
    // The logged number is the length of the manual's list, so the copy is not counted in it
    // either.
    expect(events().map((e) => e.event_properties)).toEqual([{ 'Nombre de fiches': 3 }]);
  });

  it('reloads after a pass that succeeds, and after no other outcome', async () => {
    await dao().saveTechnicals([sheet(1)]);
    const outcomes = [
      SyncStatusEnumStore.inProgress,
      SyncStatusEnumStore.error,
      SyncStatusEnumStore.offline,
      SyncStatusEnumStore.disconnected,
      SyncStatusEnumStore.needUpdateApp,
    ];
    // One action per outcome, because a single action around the loop would batch the changes and
    // the reaction would see only the last status.
    for (const outcome of outcomes) runInAction(() => (status.status = outcome));
    expect(store.technicalList).toEqual([]);
    expect(events()).toHaveLength(0);

    runInAction(() => (status.status = SyncStatusEnumStore.success));
    // refreshData assigns the list before its first await, so one microtask turn is enough before
    // checking.
    await Promise.resolve();
    expect(ids(store.technicalList)).toEqual([1]);
    expect(events()).toHaveLength(1);
  });

  it('ends its reaction when disposed', async () => {
    await dao().saveTechnicals([sheet(1)]);
    // Disposed before the status changes; the success that follows must then leave the list empty.
    store.dispose();
    runInAction(() => (status.status = SyncStatusEnumStore.success));
    await Promise.resolve();
    expect(store.technicalList).toEqual([]);
  });

  it('unstarring a favourite leaves the favourites once the reload has run', async () => {
    await dao().saveTechnicals([sheet(1), sheet(2)]);
    await dao().technicalFavouriteDao.addTechnicalId(2);
    await store.refreshData();
    // Taken from the store's own list, so its flag is already true and the toggle removes the
    // mark.
    const starred = store.technicalFavouriteList[0];
    await toggleTechnicalFavourite(createDaos(), starred);
    // The store tracks the list by reference, so the favourites are derived afresh when a reload
    // puts a new array in place.
    await store.refreshData();
    expect(store.technicalFavouriteList).toEqual([]);
    // The first sheet has no mark, so the same call now takes the adding branch.
    await toggleTechnicalFavourite(createDaos(), store.technicalList[0]);
    await store.refreshData();
    expect(ids(store.technicalFavouriteList)).toEqual([1]);
  });
});

describe('sheetToOpen', () => {
  beforeEach(openTestDatabase);

  it('prefers the stored sheet to a notification copy, with its true favourite mark', async () => {
    const dao = new TechnicalDao();
    // The copy of sheet 7 is inserted both before and after the manual's save, so the preference
    // cannot depend on which was written last. Sheet 8 exists only as a copy.
    dao.insertOrReplaceTechnical(sheet(7, true));
    await dao.saveTechnicals([sheet(7)]);
    dao.insertOrReplaceTechnical(sheet(7, true));
    dao.insertOrReplaceTechnical(sheet(8, true));
    await dao.technicalFavouriteDao.addTechnicalId(7);
    await dao.technicalFavouriteDao.addTechnicalId(8);

    // Found among the manual's sheets, so the search never falls back to the copy.
    const stored = sheetToOpen(createDaos(), 7);
    expect([stored?.isNotification, stored?.isFavourite]).toEqual([false, true]);
    // Only a copy is stored: it is opened, with its mark.
    const copy = sheetToOpen(createDaos(), 8);
    expect([copy?.isNotification, copy?.isFavourite]).toEqual([true, true]);
    // Id 9 is in neither place, and the result is undefined, not an error.
    expect(sheetToOpen(createDaos(), 9)).toBeUndefined();
  });
});
