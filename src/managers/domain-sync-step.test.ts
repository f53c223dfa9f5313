/*
 * Runs the shared step skeleton against a real store and the test bed's simulated server. One test
 * reopens the store on a memory back end whose writes can be held, and shows that a step stays
 * unfinished while its rows are not durable. The other counts event-loop tasks to show where a
 * family's conversion and save begin.
 */
import { describe, expect, it, vi } from 'vitest';
import { DatabaseManager } from '../storage/database-manager';
import { memoryBackendWith } from '../storage/engine/backends/memory-backend-with';
import { syncTestBed } from '../test-support/sync-bed';
import { AnswersAhead } from './answers-ahead';
import { DomainSyncStep, type DomainStepContext, type FamilyDownload } from './domain-sync-step';
import { SyncType } from './record-ports';
import { SyncStatusRecords } from './sync-status-records';
import { SyncStatusDao } from '../storage/daos/sync-status-dao';

const bed = syncTestBed();

describe('a domain step', () => {
  it('succeeds once what it stored without waiting is durable, in the store reopened since the locator was built', async () => {
    await bed.signIn();
    const documentsDirectory = DatabaseManager.store.directory.replace(/\/objectbox$/, '');
    let holding = false;
    const held: (() => void)[] = [];
    // `holding` is read at each write, so the gate can close and open while the store runs; a held
    // write goes on once its resolver in `held` is called.
    const gated = memoryBackendWith((_record, store) =>
      holding ? new Promise<void>((resolve) => held.push(resolve)).then(store) : store(),
    );
    DatabaseManager.store.close();
    await DatabaseManager.init({ backend: gated, documentsDirectory });
    await DatabaseManager.whenSwept();

    // The gate closes only after the reopening and the sweep, since a write of theirs would
    // otherwise wait with nobody to release it.
    holding = true;
    let done = false;
    // The news pages are committed without waiting for the back end.
    const synced = bed.providers.newsManager.sync().then(() => (done = true));
    await vi.waitFor(() => expect(held.length).toBeGreaterThan(0));
    // Leaves time for a step that does not wait for the flush to set `done`; checked at once, the
    // flag could be false merely because its callback had not run.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(done).toBe(false);

    // Opened before the releases, so that writes that follow the held ones pass straight through
    // instead of queuing again and blocking `synced`.
    holding = false;
    for (const release of held.splice(0)) release();
    await synced;
    expect(new SyncStatusRecords(new SyncStatusDao()).getStatus('news', SyncType.download)?.isSuccess).toBe(
      true,
    );
  });

  it("converts and saves a family each in a task of its own, after the answer's", async () => {
    await bed.signIn();
    // `takeFamily` is protected; the subclass opens it to the test without going through a step
    // row.
    class Probe extends DomainSyncStep {
      take<A, E>(family: FamilyDownload<A, E>) {
        return this.takeFamily(family, this.session.current(), AnswersAhead.none);
      }
    }
    const { daos, preferences, platform, accountSession } = bed.providers;
    const context: DomainStepContext = {
      daos,
      preferences,
      platform,
      session: accountSession,
      records: new SyncStatusRecords(new SyncStatusDao()),
      holder: undefined,
      flush: () => DatabaseManager.store.flush(),
    };
    // how many of the page's own tasks ran when the conversion, then the save, began
    let turns = 0;
    const seen: number[] = [];
    const turn = () => setImmediate(() => turns++);
    await new Probe(context).take({
      key: 'probe',
      request: () => {
        turn();
        return Promise.resolve([1]);
      },
      convert: (answer) => {
        seen.push(turns);
        turn();
        return answer;
      },
      save: () => {
        seen.push(turns);
        return Promise.resolve();
      },
    });
    // The request schedules the first turn, so the conversion sees 1; it schedules the second, so
    // the save sees 2. Without the yield before the save the result would be [1, 1].
    expect(seen).toEqual([1, 2]);
  });
});
