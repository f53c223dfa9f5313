/*
 * Writes one sample set of records on each back end, closes the store, opens it again from the
 * same directory and expects both reads to match. The sample's two functions write and read
 * through the manager's current store, so init must come before them in each round.
 */
import 'fake-indexeddb/auto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DatabaseManager } from '../database-manager';
import type { BackendKind } from '../engine';
import { readEverything, writeEverything } from './other-records-sample';

const root = mkdtempSync(join(tmpdir(), 'other-records-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe.each(['memory', 'files', 'indexeddb'] as const)('the %s back end', (backend: BackendKind) => {
  it('reads back every family of records after the store is opened again', async () => {
    // Only the files back end gets a path below the temporary root, which afterAll deletes; the
    // memory one, for instance, uses the name /other-records-memory.
    const documentsDirectory = backend === 'files' ? join(root, 'documents') : `/other-records-${backend}`;
    await DatabaseManager.init({ backend, documentsDirectory });
    await writeEverything();
    const written = readEverything();
    DatabaseManager.store.close();

    await DatabaseManager.init({ backend, documentsDirectory });
    expect(readEverything()).toEqual(written);
    expect(written).toMatchObject({
      status: [true, false, 'Error: hors ligne', true],
      results: [['m1', 'BERNARD Lucie']],
      contracts: [['Convention', false]],
      notifications: [
        ['news', 'N3', 'Nouveaux horaires', undefined, null],
        ['technical', undefined, undefined, 2, { chapters: [111] }],
      ],
      detail: ['Vernon', [['Tube EDTA', 'Tubes', 2]], 1],
    });
    DatabaseManager.store.close();
  });
});
