/*
 * Builds a seam from hand-made slot values and checks what startSync and statusSource give with a
 * manager that resolves, one that rejects and none at all.
 */
import { describe, expect, it } from 'vitest';
import type { ProviderValues } from '../../managers/providers/providers-manager';
import { analysisSyncSeam } from './analysis-sync-seam';

type Slots = Pick<ProviderValues, 'syncManager' | 'syncStatusStore'>;
/**
 * The cast lets each case supply only the members the seam probes for, such as a lone startSync.
 */
const slots = (syncManager: unknown, syncStatusStore: unknown = undefined): Slots =>
  ({ syncManager, syncStatusStore }) as Slots;

describe('analysisSyncSeam', () => {
  it('waits for the pass that a pull starts, and a failed pass only ends the pull', async () => {
    let ended = false;
    const passing = analysisSyncSeam(
      slots({
        // The flag flips only after 5 ms, so the check after the await passes only if the seam
        // waits for the manager's own promise.
        startSync: () => new Promise<void>((resolve) => setTimeout(() => resolve(void (ended = true)), 5)),
      }),
    );
    await passing.startSync();
    expect(ended).toBe(true);
    await expect(
      analysisSyncSeam(slots({ startSync: () => Promise.reject(new Error('offline')) })).startSync(),
    ).resolves.toBeUndefined();
  });

  it('ends a pull at once and watches no status while the synchronisation is not in the locator', async () => {
    const seam = analysisSyncSeam(slots(undefined, { currentManagerStatus: undefined }));
    await expect(seam.startSync()).resolves.toBeUndefined();
    expect(seam.statusSource).toBeUndefined();
    const status = { status: 'none' };
    expect(analysisSyncSeam(slots(undefined, status)).statusSource).toBe(status);
  });
});
