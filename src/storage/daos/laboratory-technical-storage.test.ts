/*
 * Checks that what the access objects save is really held by the back end, not just by the open
 * store. The first suite writes a laboratory, its sites and a technical manual, closes the store,
 * opens it again and compares what it reads, once for each of three back ends. The second puts a
 * gate in front of the memory back end to observe when a user's mark resolves and how it fails. A
 * shared counter gives each run its own directory, and each test closes its store at the end.
 */
import 'fake-indexeddb/auto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { fixedClock, setClock } from '../../commons/clock';
import { DatabaseManager } from '../database-manager';
import { memoryBackend } from '../engine/backends/memory-backend';
import type { BackendFactory } from '../engine/backends/storage-backend';
import { StoreWriteFailedError } from '../engine/errors';
import { LaboratoryModel } from '../models/laboratory/laboratory-model';
import { LaboratoryOfficeModel } from '../models/laboratory/laboratory-office-model';
import {
  exceptionalDay,
  laboratoryRecord,
  siteRecord,
  weekday,
} from '../models/laboratory/laboratory-record-fixture';
import { TechnicalModel } from '../models/technical/technical-model';
import { sheetRecord } from '../models/technical/technical-record-fixture';
import { LaboratoryDao } from './laboratory/laboratory-dao';
import { LaboratoryOfficeDao } from './laboratory/laboratory-office-dao';
import { TechnicalDao } from './technical/technical-dao';

/**
 * Only the runs on files write here. The whole directory is removed after the last test, when the
 * real clock is also put back.
 */
const root = mkdtempSync(join(tmpdir(), 'laboratory-records-'));
afterAll(() => {
  setClock(undefined);
  rmSync(root, { recursive: true, force: true });
});

/**
 * Incremented before use, so a full run in order takes 1 for memory, 2 for files, 3 for indexeddb
 * and 4 for the marks, and no run opens the data of another.
 */
let opened = 0;

/** Closes the application's store and opens it again from what its back end holds. */
async function reopen(): Promise<void> {
  DatabaseManager.store.close();
  await DatabaseManager.init();
}

describe.each(['memory', 'files', 'indexeddb'] as const)('on the %s back end', (backend) => {
  it('reads back the laboratory, the sites with their hours and the manual with its marks', async () => {
    const documentsDirectory = backend === 'files' ? join(root, `files-${++opened}`) : `/records-${++opened}`;
    await DatabaseManager.init({ backend, documentsDirectory });
    // Months count from zero: this is Monday 30 March 2026 at 10:00. The second site has hours on
    // Tuesday only, so it must read as closed, and the time itself must come back as the recent
    // date of sheet 1.
    setClock(fixedClock(new Date(2026, 2, 30, 10, 0)));

    new LaboratoryDao().saveLaboratory(LaboratoryModel.fromDto(laboratoryRecord({ message: 'Contact' })));
    const sites = new LaboratoryOfficeDao();
    await sites.saveLaboratoriesOffice(
      LaboratoryOfficeModel.fromListDto([
        siteRecord({ id: 1 }, { hours: { exceptionalHours: [exceptionalDay(new Date(2026, 4, 1))] } }),
        siteRecord(
          { id: 2, name: 'Laboratoire Été' },
          { hours: { normalHours: [weekday('Mardi', ['08:00', '12:00'])] } },
        ),
      ]),
    );
    const technicals = new TechnicalDao();
    await technicals.saveTechnicals(TechnicalModel.fromListDto([sheetRecord(1), sheetRecord(2)]));
    await technicals.technicalFavouriteDao.addTechnicalId(2);
    await technicals.technicalRecentDao.addTechnicalId(1);
    // Taken before the store closes, as the reference: the hours read back must produce the same
    // HTML.
    const html = sites.getLaboratoriesIsSite().map((s) => s.laboratoryOfficeOpeningHours?.getOpenHoursHtml());

    await reopen();

    expect((await new LaboratoryDao().getLaboratory())?.message).toBe('Contact');
    const stored = new LaboratoryOfficeDao().getLaboratoriesIsSite();
    expect(stored.map((s) => [s.id, s.name, s.laboratoryOfficeOpeningHours?.isOpen])).toEqual([
      [1, 'Laboratoire Bellecour', true],
      [2, 'Laboratoire Été', false],
    ]);
    expect(stored.map((s) => s.laboratoryOfficeOpeningHours?.getOpenHoursHtml())).toEqual(html);
    // The marks were saved through their own access objects, yet they must show on the sheets: 2
    // as favourite without a recent date, 1 the other way round.
    const manual = new TechnicalDao().getTechnicals();
    expect(
      manual.map((s) => [s.id, s.isFavourite, s.recentDate, s.chapters.length, s.category?.silkColor?.color]),
    ).toEqual([
      [1, false, new Date(2026, 2, 30, 10, 0), 2, 'rouge'],
      [2, true, undefined, 2, 'rouge'],
    ]);
    DatabaseManager.store.close();
  });
});

/** The memory back end, with writes that wait at a gate, which opens or fails them. */
function gatedBackend() {
  // Starts resolved, so writes pass until the gate is first closed; opening the database needs
  // that.
  let gate = Promise.resolve();
  let open = (): void => undefined;
  let fail = (_error: Error): void => undefined;
  const factory: BackendFactory = {
    kind: 'gated',
    async open(directory) {
      const inner = await memoryBackend.open(directory);
      return {
        load: () => inner.load(),
        append: async (record) => {
          // The gate is read when the append starts, so a waiting write depends on the gate of
          // that moment even if a new one is set later. When the gate rejects, the inner append is
          // not reached and nothing is stored.
          await gate;
          await inner.append(record);
        },
        compact: (snapshot) => inner.compact(snapshot),
        close: () => inner.close(),
      };
    },
    delete: (directory) => memoryBackend.delete(directory),
  };
  return {
    factory,
    close(): void {
      // A promise settles only once, so each closing needs a new one, with its own pair of
      // functions to open or fail it.
      gate = new Promise<void>((resolve, reject) => {
        open = resolve;
        fail = reject;
      });
    },
    // Wrapped in a function because the variable is reassigned at each closing; handing out its
    // first value would give a call that does nothing.
    open: () => open(),
    fail: (error: Error) => fail(error),
  };
}

describe('what the user marks', () => {
  it('resolves only once it is durable, and fails when it could not be written', async () => {
    const backend = gatedBackend();
    await DatabaseManager.init({ backend: backend.factory, documentsDirectory: `/marks-${++opened}` });
    const technicals = new TechnicalDao();
    backend.close();

    let settled = false;
    const marking = technicals.technicalFavouriteDao.addTechnicalId(1).finally(() => (settled = true));
    // Leaves time for a mark that did not wait for the back end to resolve, which the next
    // expectation would then catch.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    backend.open();
    await marking;

    // The gate must be closed before the mark is made, or the write could pass before the failure
    // is set.
    backend.close();
    const opening = technicals.technicalRecentDao.addTechnicalId(1);
    backend.fail(new Error('disk full'));
    // the back end's own error is reported; the caller sees the store's one error type
    await expect(opening).rejects.toBeInstanceOf(StoreWriteFailedError);
    DatabaseManager.store.close();
  });
});
