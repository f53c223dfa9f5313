/*
 * Runs AnalysisStore against real DAOs on a test database, with a recorder in place of the
 * analytics manager. The four saved analyses cover each combination of two tags, urgent and
 * allDayLong, so a filter's result shows which tags were applied. The logged events also serve as
 * a count of the list reads that were applied, because refreshData logs only after it has replaced
 * the list.
 */
import { observable, runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../api/dtos/json-record';
import { SyncStatusEnumStore } from '../../../shared_stores/sync-status-enum-store';
import { AnalysisDao } from '../../../storage/daos/analysis/analysis-dao';
import { createDaos } from '../../../storage/daos/daos';
import { UserDao } from '../../../storage/daos/user-dao';
import { analysisRecord, minimalJson } from '../../../storage/models/analysis/analysis-fixture';
import { AnalysisModel } from '../../../storage/models/analysis/analysis-model';
import { UserModel } from '../../../storage/models/user-model';
import { userRecord } from '../../../storage/models/user-record-fixture';
import { openTestDatabase } from '../../../storage/test-database';
import { ANALYSIS_FILTER_TAGS, AnalysisStore } from './analysis-store';

/**
 * Builds an analysis from the minimal JSON, with the id doubling as slug. The assignment order
 * matters: ext comes after the allDayLong default and can override it, while preservationInfo
 * comes last and is replaced as a whole.
 */
const analysis = (id: string, ext: JsonObject = {}, urgent = false) => {
  const json = minimalJson();
  json.id = id;
  (json.appInfo as JsonObject).slug = id;
  Object.assign(json.extInfo as JsonObject, { allDayLong: false }, ext, { preservationInfo: { urgent } });
  return AnalysisModel.fromDto(analysisRecord(json));
};

/**
 * Stands in for the analytics manager: it keeps the events in call order and resolves at once, so
 * the latest one is at the end.
 */
class Events {
  readonly logged: [string, unknown][] = [];
  logEvent(name: string, properties?: unknown): Promise<void> {
    this.logged.push([name, properties]);
    return Promise.resolve();
  }
}

const ids = (list: readonly AnalysisModel[]) => list.map((a) => a.id);
/**
 * Only ticks the tags; the list stays as it was until refreshData runs. Types that the store does
 * not offer are skipped silently.
 */
const select = (store: AnalysisStore, ...types: string[]) =>
  store.analysisFilterTags.filter((tag) => types.includes(tag.type)).forEach((tag) => tag.setSelected(true));

describe('AnalysisStore', () => {
  let dao: AnalysisDao;
  let events: Events;
  beforeEach(async () => {
    await openTestDatabase();
    dao = new AnalysisDao();
    events = new Events();
    await dao.saveAnalysis([
      analysis('a-both', { allDayLong: true }, true),
      analysis('b-urgent', {}, true),
      analysis('c-day', { allDayLong: true }),
      analysis('d-none'),
    ]);
  });

  // Tags combine with "and": a-both alone is urgent and allDayLong, so b-urgent and c-day both go.
  // The favourites and recents are computed from the narrowed list, which is why c-day leaves them
  // too although it is still stored there.
  it('narrows the three lists by every chosen tag and logs what it shows', async () => {
    await dao.analysisFavouriteDao.addAnalysisId('a-both');
    await dao.analysisFavouriteDao.addAnalysisId('c-day');
    await dao.analysisRecentDao.addAnalysisId('c-day');
    // Consulted after c-day, so it must come first in the recents, which run from newest to
    // oldest.
    await dao.analysisRecentDao.addAnalysisId('a-both');
    const store = new AnalysisStore(events, undefined, createDaos());
    await store.init();
    expect(ids(store.analysisList)).toEqual(['a-both', 'b-urgent', 'c-day', 'd-none']);
    expect(ids(store.analysisRecentList)).toEqual(['a-both', 'c-day']);
    expect(events.logged.at(-1)).toEqual(['Liste des examens', { "Nombre d'examen": 4, Filtres: '[]' }]);
    select(store, 'urgent', 'allDayLong');
    await store.refreshData();
    expect(ids(store.analysisList)).toEqual(['a-both']);
    expect(ids(store.analysisFavouriteList)).toEqual(['a-both']);
    expect(ids(store.analysisRecentList)).toEqual(['a-both']);
    expect(events.logged.at(-1)?.[1]).toEqual({ "Nombre d'examen": 1, Filtres: '["Urgent","24h/24"]' });
    store.resetTags();
    expect(store.analysisFilterTagsSelected).toEqual([]);
  });

  it('leaves out the tags that the rights name, and hides nothing without a stored user', async () => {
    const store = new AnalysisStore(events, undefined, createDaos());
    store.initTags();
    expect(store.analysisFilterTags).toHaveLength(9);
    const user = UserModel.fromDto(userRecord());
    // The third item of each entry is its rights key; naming them all must leave no tag.
    user.administrationInfo.rights = ANALYSIS_FILTER_TAGS.map(([, , right]) => right);
    new UserDao().saveUser(user);
    store.initTags();
    expect(store.analysisFilterTags).toEqual([]);
  });

  it('applies the read started last, and nothing once the screen is gone', async () => {
    const store = new AnalysisStore(events, undefined, createDaos());
    await store.init();
    select(store, 'urgent');
    // refreshData takes the selected tags before its first await, so this read keeps the urgent
    // filter although the tags are reset on the next line. The later read must win whichever of
    // the two ends first.
    const filtered = store.refreshData();
    store.resetTags();
    const cleared = store.refreshData();
    await Promise.all([cleared, filtered]);
    expect(store.analysisList).toHaveLength(4);
    select(store, 'urgent');
    const late = store.refreshData();
    store.dispose();
    await late;
    expect(store.analysisList).toHaveLength(4);
  });

  it('reloads when a pass ends in success only, until disposed', async () => {
    const status = observable({ status: SyncStatusEnumStore.none as SyncStatusEnumStore });
    const store = new AnalysisStore(events, status, createDaos());
    await store.init();
    const logs = () => events.logged.length;
    // A zero timeout lets the reads started by the reaction finish first, since the reaction does
    // not hand back their promise.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    for (const next of [
      SyncStatusEnumStore.error,
      SyncStatusEnumStore.offline,
      SyncStatusEnumStore.inProgress,
    ]) {
      runInAction(() => (status.status = next));
    }
    await settle();
    // The one event comes from init; none of the three other statuses caused a reload.
    expect(logs()).toBe(1);
    runInAction(() => (status.status = SyncStatusEnumStore.success));
    await settle();
    expect(logs()).toBe(2);
    store.dispose();
    // The status leaves success first, because the reaction fires only on a change and setting
    // success again would prove nothing about dispose.
    runInAction(() => (status.status = SyncStatusEnumStore.none));
    runInAction(() => (status.status = SyncStatusEnumStore.success));
    await settle();
    expect(logs()).toBe(2);
  });
});
