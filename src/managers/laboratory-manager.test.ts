/*
 * Checks the sites step end to end: sign in, run the pass's step against the simulated server,
 * then read the stored sites and the step's row straight from the database. Faults are placed on
 * the server's route, so the manager's own code runs unchanged.
 */
import { describe, expect, it } from 'vitest';
import { loadSampleData } from '../../simulator/data-set';
import type { SimFault } from '../../simulator/faults';
import { LaboratoryOfficeDao } from '../storage/daos/laboratory/laboratory-office-dao';
import { syncTestBed } from '../test-support/sync-bed';
import { SyncStatusRecords } from './sync-status-records';
import { SyncType } from './record-ports';
import { SyncStatusDao } from '../storage/daos/sync-status-dao';

const bed = syncTestBed();
const siteIds = () => new LaboratoryOfficeDao().box.getAll().map((site) => site.id);
const storedRow = () =>
  new SyncStatusRecords(new SyncStatusDao()).getStatus('laboratory_office', SyncType.download);

describe('LaboratoryManager.sync', () => {
  it('replaces the stored sites with the server list and records its step', async () => {
    await bed.signIn();
    await bed.providers.laboratoryManager.sync();
    expect(siteIds()).toEqual(loadSampleData().laboratory.offices.map((site) => site.id));
    expect(storedRow()?.isSuccess).toBe(true);
  });

  it.each<[string, SimFault, boolean]>([
    ['an empty list', { kind: 'status', status: 200, body: [] }, true],
    ['a server error', { kind: 'status', status: 503 }, false],
    ['a malformed answer', { kind: 'malformed' }, false],
    ['a dropped connection', { kind: 'drop' }, false],
  ])('keeps the stored sites on %s; a failure stays in its row only', async (_case, fault, succeeds) => {
    await bed.signIn();
    const { laboratoryManager } = bed.providers;
    // A good pass comes before the fault, so there are stored sites that a wrong replacement would
    // lose.
    await laboratoryManager.sync();
    const stored = siteIds();
    bed.fault({ path: /\/laboratoryOffice$/, fault });
    await laboratoryManager.sync();
    expect(siteIds()).toEqual(stored);
    // The empty list counts as a success because `keeps` ends the download before the save without
    // throwing; the three others throw, and `sync` still resolves.
    expect(storedRow()?.isSuccess).toBe(succeeds);
  });
});
