/*
 * Runs the three result stores against real DAOs on a test database. A small observable object
 * plays the lock: a test flips its pin flag or its status, then checks what the store published,
 * which events were logged and what was written back. Records are put in the database before the
 * read that should find them, since the stores read only on `init`, on `refreshData` or on a
 * signal from the lock. A test that makes a store disposes of it at the end.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { standardAccessValues } from '../../../managers/providers/providers-manager';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AnalyticsMap } from '../../../platform/analytics';
import { SyncStatusEnumStore } from '../../../shared_stores/sync-status-enum-store';
import { PatientDao } from '../../../storage/daos/patient-dao';
import { ResultDao } from '../../../storage/daos/result-dao';
import { SyncStatusDao } from '../../../storage/daos/sync-status-dao';
import { PatientModel } from '../../../storage/models/patient-model';
import { patientRecord } from '../../../storage/models/patient-record-fixture';
import { ResultModel } from '../../../storage/models/result-model';
import { resultRecord } from '../../../storage/models/result-record-fixture';
import { SyncStatusModel } from '../../../storage/models/sync-status-model';
import { SyncType } from '../../../storage/models/sync-type';
import { openTestDatabase } from '../../../storage/test-database';
import { ResultDetailStore } from './result-detail-store';
import { ResultPatientStore, resultPatientRows } from './result-patient-store';
import { ResultStore } from './result-store';

const access = standardAccessValues();

const DAY = 24 * 60 * 60 * 1000;
/**
 * Starts locked and with no pass reported, so a test that needs an open screen must call `unlock`
 * first.
 */
const lock = () =>
  makeAutoObservable({ needShowPinCode: true, status: undefined as SyncStatusEnumStore | undefined });
type Lock = ReturnType<typeof lock>;
/**
 * Reactions to the flag run when the action ends, so a store has already been told of the unlock
 * when this returns.
 */
const unlock = (source: Lock) => runInAction(() => (source.needShowPinCode = false));

let events: [string, AnalyticsMap | undefined][];
/**
 * The closure looks up `events` at each call, so it keeps working after `beforeEach` assigns a new
 * array.
 */
const analytics = { logEvent: async (name: string, props?: AnalyticsMap) => void events.push([name, props]) };

/** Stored results: id, days before a fixed date, seen. */
async function storeResults(rows: [string, number, boolean][], idPatient = 'C1'): Promise<void> {
  const results = rows.map(([idMessage, daysAgo, seen]) => {
    // Months count from 0, so the base date is 30 June 2024 in UTC; a row with 9 days is dated 21
    // June. More days means older, hence lower in the list.
    const result = ResultModel.fromDto(
      resultRecord({ idMessage, idPatient, dateOfResult: Date.UTC(2024, 5, 30) - daysAgo * DAY }),
    );
    result.msgSeen = seen;
    // A seen result starts as already reported and an unseen one as not. The detail tests depend
    // on this to tell whether the store has written to the row.
    result.isSync = seen;
    return result;
  });
  await new ResultDao().saveResults(results);
}

async function storeDownloadRow(success: boolean): Promise<void> {
  const row = new SyncStatusModel('result', SyncType.download.value);
  if (success) row.setSuccess();
  else row.setError(new Error('hors ligne'));
  await new SyncStatusDao().insertOrReplaceStatus(row);
}

const stored = (id: string) => new ResultDao().getResultsById(id);

beforeEach(async () => {
  await openTestDatabase();
  events = [];
});

describe('ResultStore', () => {
  it('publishes nothing while locked, keeping the status row it has read, and everything once unlocked', async () => {
    await storeResults([
      ['old', 9, true],
      ['new', 1, false],
      ['mid', 4, false],
    ]);
    const source = lock();
    const store = new ResultStore(analytics, source, access.daos, access.platform);

    await store.init();
    // Locked before any unlocked refresh: no row read yet, so the failure row shows behind the popup.
    expect([store.resultList, store.syncStatusModel, store.resultListViewLength]).toEqual([[], undefined, 2]);
    expect(events).toEqual([]);

    // Stored only after the locked `init`, so a successful status below can come only from the
    // refresh at unlock.
    await storeDownloadRow(true);
    unlock(source);
    // The guard starts the refresh, so the test holds no promise for it and yields one turn
    // instead.
    await Promise.resolve();
    expect(store.resultList.map((r) => r.idMessage)).toEqual(['new', 'mid', 'old']);
    // Two of the three results are unseen, and the view length is 3 results + 1 header + 0 failure
    // rows = 4.
    expect([store.syncSuccess, store.resultUnseenLength, store.resultListViewLength]).toEqual([true, 2, 4]);
    expect(events).toEqual([['Résultats', { 'Nombre de résultats': 3, 'Nombre de résultats non lu': 2 }]]);

    // Checked without an await: the list must be gone as soon as the lock closes, while the status
    // row read earlier stays and still reads as success.
    runInAction(() => (source.needShowPinCode = true));
    expect([store.resultList, store.syncSuccess]).toEqual([[], true]);
    store.dispose();
  });

  // With no results the length is the header plus the failure row: 0 + 1 + 1 = 2 for a failed or
  // unrecorded download, and 0 + 1 + 0 = 1 after a success.
  it.each([
    ['no download recorded', undefined, 2],
    ['a failed download', false, 2],
    ['a successful download', true, 1],
  ])('with no result and %s has %i rows', async (_case, success, rows) => {
    if (success !== undefined) await storeDownloadRow(success);
    const source = lock();
    unlock(source);
    const store = new ResultStore(analytics, source, access.daos, access.platform);
    await store.refreshData();
    expect(store.resultListViewLength).toBe(rows);
    store.dispose();
  });

  it('reads again after a pass that ends, well or badly, and not while it runs', async () => {
    const source = lock();
    unlock(source);
    const store = new ResultStore(analytics, source, access.daos, access.platform);
    await store.init();
    // Written behind the store's back after its first read, so the result can appear only if the
    // store reads again.
    await storeResults([['late', 0, false]]);
    runInAction(() => (source.status = SyncStatusEnumStore.inProgress));
    expect(store.resultList).toHaveLength(0);
    runInAction(() => (source.status = SyncStatusEnumStore.error));
    await Promise.resolve();
    expect(store.resultList).toHaveLength(1);
    store.dispose();
  });
});

describe('ResultDetailStore', () => {
  const uploader = () => ({
    calls: 0,
    async sendLocalData() {
      this.calls++;
    },
  });

  it('marks an unseen result seen the first time it is shown unlocked, and uploads once', async () => {
    await storeResults([['r1', 0, false]]);
    const source = lock();
    const upload = uploader();
    const store = new ResultDetailStore(analytics, 'r1', source, upload, access);

    // Opened from a notification behind the lock and left there: nothing is marked.
    await store.init();
    expect([store.result, stored('r1')?.msgSeen, upload.calls]).toEqual([undefined, false, 0]);

    unlock(source);
    // A timer rather than a single microtask: the read first awaits the seen mark, then starts the
    // upload and logs the event, and this lets that chain of promises run out.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.result?.idMessage).toBe('r1');
    // `isSync` is false because the mark is stored as still to be reported, and this uploader only
    // counts its calls without touching the row.
    expect([stored('r1')?.msgSeen, stored('r1')?.isSync, upload.calls]).toEqual([true, false, 1]);
    expect(events).toEqual([["Détail d'un résultat", { id: 'r1' }]]);

    // The second read finds the result marked by this store already, so it returns before another
    // write or upload.
    await store.refreshData();
    expect(upload.calls).toBe(1);
    store.dispose();
  });

  it('neither writes nor uploads a result seen already', async () => {
    await storeResults([['r1', 0, true]]);
    const source = lock();
    unlock(source);
    const upload = uploader();
    const store = new ResultDetailStore(analytics, 'r1', source, upload, access);
    await store.init();
    // `isSync` still being true shows that nothing was written: storing the mark would have set it
    // to false.
    expect([stored('r1')?.isSync, upload.calls]).toEqual([true, 0]);
    store.dispose();
  });

  it('shows nothing for a result no longer stored, and logs its event without an id', async () => {
    const source = lock();
    unlock(source);
    const upload = uploader();
    const store = new ResultDetailStore(analytics, 'gone', source, upload, access);
    await store.init();
    // A missing result ends the marking step early but not the read, so the event is still logged,
    // with null for its id.
    expect([store.result, upload.calls, events]).toEqual([
      undefined,
      0,
      [["Détail d'un résultat", { id: null }]],
    ]);
    store.dispose();
  });
});

describe('the results of one patient', () => {
  // The patient is read back after the results are saved, so that its list and its two totals
  // include them.
  const patientWith = async (rows: [string, number, boolean][]): Promise<PatientModel> => {
    await new PatientDao().savePatients([
      PatientModel.fromDto(patientRecord({ patientId: 1, searchSlug: 'martin' })),
    ]);
    await storeResults(rows);
    const patient = new PatientDao().getPatient('C1');
    if (!patient) throw new Error('no patient');
    return patient;
  };
  // Flattens each row to a string so that order and counts compare in one go: a header for 2
  // unseen results becomes `nouveaux 2`, a result its message id.
  const headers = (patient: PatientModel) =>
    resultPatientRows(patient).map((row) =>
      row.kind === 'header' ? `${row.seen ? 'vus' : 'nouveaux'} ${row.count}` : row.result.idMessage,
    );

  // In the second case the seen state changes at each result, a, b, c, so there are three headers;
  // `nouveaux 2` appears twice although each run holds one result, since the count is the
  // patient's total. The third case is stored out of order to show the sorting. With no result the
  // loop does not run and there is no header either.
  it.each([
    [
      'unseen results all newer than the seen ones',
      [
        ['a', 1, false],
        ['b', 2, false],
        ['c', 3, true],
      ],
      ['nouveaux 2', 'a', 'b', 'vus 1', 'c'],
    ],
    [
      'unseen, seen, unseen, newest first: the totals each time',
      [
        ['a', 1, false],
        ['b', 2, true],
        ['c', 3, false],
      ],
      ['nouveaux 2', 'a', 'vus 1', 'b', 'nouveaux 2', 'c'],
    ],
    [
      'one unseen and three seen',
      [
        ['d', 4, true],
        ['a', 1, false],
        ['c', 3, true],
        ['b', 2, true],
      ],
      ['nouveaux 1', 'a', 'vus 3', 'b', 'c', 'd'],
    ],
    ['no result', [], []],
  ] as [string, [string, number, boolean][], string[]][])('%s', async (_case, rows, expected) => {
    expect(headers(await patientWith(rows))).toEqual(expected);
  });

  it('publishes the patient with its results once unlocked, and none for an unknown code', async () => {
    await patientWith([['a', 1, false]]);
    const source = lock();
    const store = new ResultPatientStore('C1', source, access.daos.patient, access.platform);
    await store.init();
    expect(store.patient).toBeUndefined();
    unlock(source);
    await Promise.resolve();
    expect(store.patient?.results.map((r) => r.idMessage)).toEqual(['a']);

    // Made after the unlock, so its `init` really queries the DAO, and the missing patient comes
    // from the unknown code and not from the lock.
    const unknown = new ResultPatientStore('C404', source, access.daos.patient, access.platform);
    await unknown.init();
    expect(unknown.patient).toBeUndefined();
    store.dispose();
    unknown.dispose();
  });
});
