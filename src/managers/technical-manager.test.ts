/*
 * Runs the technical step against a simulated server and checks both what it leaves in the store
 * and the status row it records. The cases share one bed, and each signs in before syncing. They
 * cover a good answer, a faulty or empty one after a good one, and an account that ends while the
 * request is held.
 */
import { describe, expect, it } from 'vitest';
import { ErrorResultException } from '../services/errors/error-result-exception';
import { TechnicalDao } from '../storage/daos/technical/technical-dao';
import { rejectionOf } from '../test-support/domain-simulator';
import { syncTestBed } from '../test-support/sync-bed';
import { SignedOutException } from './account-session';
import { SyncStatusRecords } from './sync-status-records';
import { SyncType } from './record-ports';
import { SyncStatusDao } from '../storage/daos/sync-status-dao';

const bed = syncTestBed();
const SHEETS = /\/technical$/;
/**
 * Read afresh at each call, so a list kept from before a sync can be compared with the one after
 * it.
 */
const sheetIds = () => new TechnicalDao().getTechnicals().map((sheet) => sheet.id);
const storedRow = () => new SyncStatusRecords(new SyncStatusDao()).getStatus('technical', SyncType.download);

describe('TechnicalManager.sync', () => {
  it('replaces the manual with the server sheets and records its step', async () => {
    await bed.signIn();
    await bed.providers.technicalManager.sync();
    expect(sheetIds()).toEqual(bed.simulator.domain().technicals.map((sheet) => sheet.id));
    const published = bed.providers.getProviderValues().syncStatusStore?.currentManagerStatus;
    expect(published).toMatchObject({ name: 'technical', typeValue: SyncType.download, isSuccess: true });
    expect(storedRow()?.isSuccess).toBe(true);
  });

  it.each([
    ['an empty list', { kind: 'status', status: 200, body: [] }, true],
    ['a server error', { kind: 'status', status: 500 }, false],
    ['a malformed answer', { kind: 'malformed' }, false],
    ['a cut answer', { kind: 'truncated' }, false],
  ] as const)('keeps the stored sheets on %s', async (_case, fault, succeeds) => {
    await bed.signIn();
    const { technicalManager } = bed.providers;
    // This first sync fills the store; without it the last comparison would hold between two empty
    // lists.
    await technicalManager.sync();
    const stored = sheetIds();
    bed.fault({ path: SHEETS, fault });
    // Success becomes undefined and failure becomes the error itself, so one flow serves all four
    // rows.
    const outcome = technicalManager.sync().then(
      () => undefined,
      (error: unknown) => error,
    );
    if (succeeds) expect(await outcome).toBeUndefined();
    else expect(await outcome).toBeInstanceOf(ErrorResultException);
    expect(sheetIds()).toEqual(stored);
    // The first sync left true here, so false shows that the failed pass rewrote the row.
    expect(storedRow()?.isSuccess).toBe(succeeds);
  });

  it('writes nothing once the account is signed out while it waits', async () => {
    await bed.signIn();
    const held = bed.relay.hold('/technical');
    const ticket = bed.providers.accountSession.current();
    const step = bed.providers.technicalManager.sync(ticket);
    // Signing out earlier could stop the step before it had asked anything.
    await held.reached;
    bed.providers.accountSession.end();
    held.release();
    expect(await rejectionOf(step)).toBeInstanceOf(SignedOutException);
    expect(sheetIds()).toEqual([]);
  });
});
