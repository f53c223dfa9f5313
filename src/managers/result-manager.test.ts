/*
 * Runs the result manager against a simulated server and checks two things: the paths it requested
 * and the rows left in the local store. The test bed signs the account in, its relay records the
 * requests, and the simulator holds the server's lists and the uploads it accepted. Signing in
 * comes first, because the steps run for an account whose laboratory has results. A first `sync`
 * usually fills the store, then a test changes one mark, preference or server list and calls the
 * manager again.
 */
import { describe, expect, it } from 'vitest';
import { SyncStatusEnumStore } from '../shared_stores/sync-status-enum-store';
import { AppPreferenceDao } from '../storage/daos/app-preference-dao';
import { ResultDao } from '../storage/daos/result-dao';
import { syncTestBed } from '../test-support/sync-bed';
import { SyncStatusRecords } from './sync-status-records';
import { SyncType } from './record-ports';
import { SyncStatusDao } from '../storage/daos/sync-status-dao';

const bed = syncTestBed();
const table = new AppPreferenceDao();
const values = () => bed.providers.getProviderValues();
const results = () => new ResultDao().getResults();
/**
 * Matches both the `last` and the `next` form and keeps the order of sending, so index 1 is the
 * request of the second pass.
 */
const resultRequests = () =>
  bed.relay.requests
    .filter((request) => /\/result\/with-html\//.test(request.path))
    .map((request) => request.path);

describe('ResultManager.sync', () => {
  it('asks the latest results first, then those after the first one received', async () => {
    await bed.signIn();
    await values().resultManager.sync();
    expect(resultRequests()).toEqual(['/result/result/with-html/last/0/200']);
    const cursor = table.getString('lastResultId');
    // `_save` takes the cursor from the first element of the received list, not from its last.
    expect(cursor).toBe(bed.simulator.domain().results[0]?.oid ?? cursor);
    await values().resultManager.sync();
    expect(resultRequests()[1]).toBe(`/result/result/with-html/next/${cursor}/200`);
    // With nothing newer the list is empty, and `_save` returns before it would write the cursor.
    expect(table.getString('lastResultId')).toBe(cursor);
  });

  it('takes the seen marks the server holds', async () => {
    const { domain } = bed.simulator;
    await bed.signIn();
    const [first] = domain().results;
    domain().seenResults.add(first.idMessage);
    await values().resultManager.sync();
    // The row is first stored unseen, then marked by `_readSeenMarks`. `isSync` must be true, or
    // the mark would be uploaded back to the server it came from.
    expect(new ResultDao().getResultsById(first.idMessage)).toMatchObject({ msgSeen: true, isSync: true });
  });

  it('reports a seen result once; a failed report is sent again at the next pass', async () => {
    await bed.signIn();
    await values().resultManager.sync();
    const [result] = results();
    await new ResultDao().setResultSeen(result.idMessage, { isSync: false });
    // One failure, so the second upload passes without the fault being cleared.
    bed.fault({ path: '/result/result/:idMessage/seen', fault: { kind: 'status', status: 500 }, times: 1 });
    await expect(values().resultManager.uploadData()).rejects.toThrow();
    // The error leaves the walk before `isSync: true` is written, which keeps the mark pending.
    expect(new ResultDao().getResultsNeedSync()).toHaveLength(1);
    await values().resultManager.uploadData();
    expect(new ResultDao().getResultsNeedSync()).toEqual([]);
    expect(bed.simulator.uploads.count('resultSeen', result.idMessage)).toBe(1);
  });
  it('keeps only the chosen number of results, the newest, but a seen mark still to report', async () => {
    await bed.signIn();
    await values().resultManager.sync();
    const byAge = [...results()].sort((a, b) => a.dateOfResult - b.dateOfResult);
    // Two newest plus one pending mark make three rows, so with three or fewer stored nothing
    // would have to go.
    expect(byAge.length).toBeGreaterThan(3);
    await new ResultDao().setResultSeen(byAge[0].idMessage, { isSync: false });
    await table.setInt('numberResultSync', 2);
    await values().resultManager.sync();
    const kept = results().map((result) => result.idMessage);
    // With five rows r0 to r4 by age, r3 and r4 stay as the newest and r0 for its pending mark.
    // Both sides are sorted because the store's order is not under test.
    expect(kept.sort()).toEqual([byAge[0], ...byAge.slice(-2)].map((result) => result.idMessage).sort());
  });
});

describe('ResultManager.regenCacheAndSync', () => {
  it('keeps the stored results and says error when the download fails', async () => {
    await bed.signIn();
    await values().resultManager.sync();
    const stored = results().length;
    // Set after the first `sync`, so it hits the reload, which fails before `_dropResultsNotIn`
    // can remove a row.
    bed.fault({ path: /\/with-html\/last\//, fault: { kind: 'drop' } });
    await values().resultManager.regenCacheAndSync();
    expect(results()).toHaveLength(stored);
    expect(values().syncStatusStore.status).toBe(SyncStatusEnumStore.error);
    expect(new SyncStatusRecords(new SyncStatusDao()).getStatus('result', SyncType.download)?.isSuccess).toBe(
      false,
    );
  });

  it('replaces the results with the latest ones, keeping a seen mark not reported yet', async () => {
    await bed.signIn();
    await values().resultManager.sync();
    const [seen, other] = results();
    await new ResultDao().setResultSeen(seen.idMessage, { isSync: false });
    // The reload now receives an empty list, so a stored row can survive through its pending mark
    // alone.
    bed.simulator.domain().results.splice(0, bed.simulator.domain().results.length);
    await values().resultManager.regenCacheAndSync();
    expect(values().syncStatusStore.status).toBe(SyncStatusEnumStore.success);
    expect(results().map((result) => result.idMessage)).toEqual([seen.idMessage]);
    // Proves that a second row existed and was dropped; with a single stored row the check above
    // would show nothing.
    expect(other).toBeDefined();
    // The reload removes the cursor, and an empty list gives `_save` no new one to write.
    expect(table.getString('lastResultId')).toBeUndefined();
  });
});

describe('ResultManager.getAndSyncResultByIdIfNeeded', () => {
  it('downloads a result that is not stored, and answers none for one the server does not have', async () => {
    await bed.signIn();
    const [first] = bed.simulator.domain().results;
    expect((await values().resultManager.getAndSyncResultByIdIfNeeded(first.idMessage))?.idMessage).toBe(
      first.idMessage,
    );
    // The miss costs an upload and a download before the second lookup answers undefined; it does
    // not reject.
    expect(await values().resultManager.getAndSyncResultByIdIfNeeded('inconnu')).toBeUndefined();
  });
});

describe('ResultManager.uploadData side by side', () => {
  it('reports each seen result once when two uploads overlap (an opened result during a pass)', async () => {
    await bed.signIn();
    await values().resultManager.sync();
    const [first, second] = results();
    await new ResultDao().setResultSeen(first.idMessage, { isSync: false });
    // Not awaited, so the second mark is written while this upload is under way.
    const pass = values().resultManager.uploadData();
    await new ResultDao().setResultSeen(second.idMessage, { isSync: false });
    await Promise.all([pass, values().resultManager.uploadData()]);
    // The second walk waits behind the first and reads what is left, so neither result is sent
    // twice, whichever walk picks up the second mark.
    expect(bed.simulator.uploads.list('resultSeen').map((upload) => upload.key)).toEqual([
      first.idMessage,
      second.idMessage,
    ]);
  });
});
