/*
 * Runs the catalogue synchronisation against a simulated relay and checks what the device holds
 * afterwards: analyses, laboratories, the cache id used as a cursor, and the status row. Most
 * cases sign in, let a first pass fill the store, set the cursor back, have `bed.fault` replace
 * the next catalogue answer, then run a second pass and compare. `sync` resolves even when its
 * step fails, so a failure is read from the row and from the reports, not from a rejected promise.
 * The fault must come after the first pass, or there would be no stored catalogue to protect.
 */
import { describe, expect, it } from 'vitest';
import { s } from '../generated/s';
import { AnalysisDetailViewModel } from '../pages/analysis/view_models/analysis-detail-view-model';
import { generateCatalogue, type WireObject } from '../../simulator/catalogue/generate-catalogue';
import { DatabaseManager } from '../storage/database-manager';
import { ToMany, ToOne } from '../storage/engine';
import { AnalysisDao } from '../storage/daos/analysis/analysis-dao';
import { AnalysisLaboratoryDao } from '../storage/daos/analysis/analysis-laboratory-dao';
import { AppPreferenceDao } from '../storage/daos/app-preference-dao';
import { memoryBackendWith } from '../storage/engine/backends/memory-backend-with';
import {
  bigintsOf,
  CATALOGUE_INTEGER_KEYS,
  integersIn,
  integerKeysAlsoReal,
  textWithIntegers,
} from '../test-support/catalogue-integers';
import { syncTestBed } from '../test-support/sync-bed';
import { SyncStatusRecords } from './sync-status-records';
import { SyncType } from './record-ports';
import { SyncStatusDao } from '../storage/daos/sync-status-dao';

const bed = syncTestBed();
const table = new AppPreferenceDao();
/**
 * A function, so that the providers are read when a test runs; a constant would read them while
 * the file loads, before any sign-in.
 */
const manager = () => bed.providers.analysisManager;
const count = () => new AnalysisDao().box.count();
/**
 * May be undefined, hence the `?.` at its uses: a missing row then gives undefined, which matches
 * neither true nor false, so it cannot pass for a recorded failure.
 */
const row = () => new SyncStatusRecords(new SyncStatusDao()).getStatus('analysis', SyncType.download);

describe('AnalysisManager.sync', () => {
  it('stores the catalogue of the cache id, then the id of the newest cache', async () => {
    await bed.signIn();
    await manager().sync();
    expect(count()).toBeGreaterThan(0);
    expect(table.getInt('lastAnalysisCacheId')).toBeGreaterThan(0);
    // The request path carries the stored cache id, 0 here because nothing has been synchronised
    // yet.
    expect(bed.relay.requests.some((request) => request.path.endsWith('/cache/last/0/gzip'))).toBe(true);
  });

  it('with no cache for the device keeps the catalogue and still refreshes the cache id', async () => {
    await bed.signIn();
    await manager().sync();
    const stored = count();
    // Set to 1 so that a larger value at the end can only come from the second pass, not be left
    // over from the first.
    table.setInt('lastAnalysisCacheId', 1);
    bed.fault({ path: /\/cache\/last\//, fault: { kind: 'status', status: 200, body: '' } });
    await manager().sync();
    expect(count()).toBe(stored);
    expect(table.getInt('lastAnalysisCacheId')).toBeGreaterThan(1);
  });

  it('a cut catalogue keeps the stored one and the cursor; the failure stays in its row', async () => {
    await bed.signIn();
    await manager().sync();
    const [stored, cursor] = [count(), table.getInt('lastAnalysisCacheId')];
    table.setInt('lastAnalysisCacheId', 0);
    bed.fault({ path: /\/cache\/last\//, fault: { kind: 'truncated' } });
    await manager().sync();
    expect([count(), row()?.isSuccess]).toEqual([stored, false]);
    // Shows that the first pass did move the cursor; otherwise the 0 expected below would prove
    // nothing about the failed pass.
    expect(cursor).toBeGreaterThan(0);
    expect(table.getInt('lastAnalysisCacheId')).toBe(0);
  });

  it('a catalogue whose last analysis does not read stores none of it, and the read failure is reported', async () => {
    await bed.signIn();
    await manager().sync();
    const stored = count();
    const next = generateCatalogue({ seed: 3, size: 30 });
    // The last of the 30: an import that wrote while reading would already have stored 29 analyses
    // when it met the fault.
    const last = (next.analysis as WireObject[])[29];
    (last.appInfo as WireObject).version = 'deux';
    table.setInt('lastAnalysisCacheId', 0);
    // Emptied so that the exact comparison below sees this pass alone, and also proves that the
    // failure is reported once.
    bed.reporter.reports.length = 0;
    bed.fault({
      path: /\/cache\/last\//,
      fault: { kind: 'status', status: 200, body: JSON.stringify(next) },
    });
    await manager().sync();
    expect([count(), row()?.isSuccess]).toEqual([stored, false]);
    expect(bed.reporter.reports.map((report) => report.error)).toEqual([
      expect.stringContaining('AnalysisCacheDto.analysis[29].appInfo.version'),
    ]);
  });

  it('stores the analyses with their laboratories: a stop after the first write cannot pair them with the old ones', async () => {
    await bed.signIn();
    await manager().sync();
    // Reads both tables into one value, so new analyses beside old laboratories would show as a
    // difference.
    const kept = () => [
      new AnalysisDao().box.getAll().map((analysis) => analysis.id),
      new AnalysisLaboratoryDao().getAnalysisLaboratories().map((laboratory) => laboratory.name),
    ];
    const before = kept();
    const next = generateCatalogue({ seed: 3, size: 30 });
    next.labs = [{ ...(next.labs as WireObject[])[0], id: 77, name: 'Laboratoire nouveau' }];
    bed.fault({
      path: /\/cache\/last\//,
      fault: { kind: 'status', status: 200, body: JSON.stringify(next) },
    });

    // The same store reopened on a back end that stops (as a killed page would) after the next record it writes.
    const documentsDirectory = DatabaseManager.store.directory.replace(/\/objectbox$/, '');
    // Counts the records that may still be written. `--writable` leaves Infinity unchanged, so
    // opening and sweeping are not limited. Once it is set to 1, the first write brings it to 0
    // and is stored, and the second brings it to -1 and is rejected.
    let writable = Infinity;
    const stopping = memoryBackendWith((_record, store) =>
      --writable < 0 ? Promise.reject(new Error('stopped')) : store(),
    );
    DatabaseManager.store.close();
    await DatabaseManager.init({ backend: stopping, documentsDirectory });
    // The sweep has to be over before the limit is set, or one of its writes could use up the
    // single record allowed.
    await DatabaseManager.whenSwept();
    writable = 1;
    // A rejection is ignored because the outcome is judged on the reopened store, whether or not
    // the stop reached this call.
    await manager()
      .getAndSaveAnalysis()
      .catch(() => undefined);
    DatabaseManager.store.close();
    await DatabaseManager.init({ backend: 'memory', documentsDirectory });

    const after = kept();
    expect(after).not.toEqual(before);
    // One record was allowed, yet both the new ids and the new laboratory are there: they have to
    // travel in the same record.
    expect(after).toEqual([
      (next.analysis as WireObject[]).map((analysis) => analysis.id),
      ['Laboratoire nouveau'],
    ]);
  });

  describe('integers past 2^53', () => {
    it('no integer key of the catalogue is also a real', () => {
      expect(CATALOGUE_INTEGER_KEYS.size).toBeGreaterThan(10);
      expect(integerKeysAlsoReal()).toEqual([]);
    });

    // 2^53 + 1 is the first integer a double cannot hold: 9007199254740993 would become
    // 9007199254740992. 2^63 - 1 is the largest signed 64-bit value.
    it.each([2n ** 53n + 1n, 2n ** 63n - 1n])(
      'stores and shows %s exactly in every integer field',
      async (big) => {
        await bed.signIn();
        const next = generateCatalogue({ seed: 3, size: 30 });
        const text = textWithIntegers(next, big);
        const inFirst = integersIn((next.analysis as WireObject[])[0]);
        bed.fault({ path: /\/cache\/last\//, fault: { kind: 'status', status: 200, body: text } });
        await manager().sync();
        expect(row()?.isSuccess).toBe(true);
        const stored = new AnalysisDao().box.getAll();
        expect(stored.map((analysis) => analysis.id)).toEqual(
          (next.analysis as WireObject[]).map((analysis) => analysis.id),
        );
        // Keeps the next check from being empty: with a count of 0 it would compare two empty
        // lists. A field rounded to a number would drop out of the bigints and shorten the list.
        expect(inFirst).toBeGreaterThan(20);
        expect(bigintsOf(stored[0])).toEqual(new Array(inFirst).fill(big));
        const laboratories = new AnalysisLaboratoryDao().getAnalysisLaboratories();
        expect(laboratories.map((laboratory) => laboratory.id)).toEqual(laboratories.map(() => big));

        const vm = AnalysisDetailViewModel.fromModel(
          stored[0],
          undefined,
          undefined,
          undefined,
          laboratories,
          s(),
        );
        expect(vm.laboratory).toBeUndefined();
        expect(s().analysis_detail_date(stored[0].appInfo!.version, '01/02/2026')).toBe(
          `Version ${big} - modifié le 01/02/2026`,
        );
        expect(vm.analysisCofracData.map((row) => row.value)).toContain(String(big));
      },
    );

    it('refuses an integer past 64 bits: the step fails and the stored catalogue stays', async () => {
      await bed.signIn();
      await manager().sync();
      const before = new AnalysisDao().box.getAll().map((analysis) => analysis.id);
      table.setInt('lastAnalysisCacheId', 0);
      const next = generateCatalogue({ seed: 3, size: 30 });
      const last = (next.analysis as WireObject[])[29];
      (last.appInfo as WireObject).masterId = 'PAST_64_BITS';
      // `JSON.stringify` throws on a bigint, so a marker is written first, then replaced, quotes
      // included, by the bare digits 9223372036854775808, one past the largest accepted value.
      const text = JSON.stringify(next).replace('"PAST_64_BITS"', String(2n ** 63n));
      bed.fault({ path: /\/cache\/last\//, fault: { kind: 'status', status: 200, body: text } });
      await manager().sync();
      expect(row()?.isSuccess).toBe(false);
      expect(new AnalysisDao().box.getAll().map((analysis) => analysis.id)).toEqual(before);
      expect(bed.reporter.reports.map((report) => report.error)).toContainEqual(
        expect.stringContaining(
          'AnalysisCacheDto.analysis[29].appInfo.masterId: integer beyond the 64-bit signed range',
        ),
      );
    });
  });

  describe('a refused catalogue', () => {
    /** The object with everything it leads to, the order of its lists included, as plain values. */
    const whole = (value: unknown): unknown => {
      // Relations, dates and byte arrays are handled before the general object branch.
      // `Object.entries` of a Date is empty, so any two dates would otherwise compare equal.
      // Relations are followed without remembering visited objects, so the graph must contain no
      // cycle.
      if (value instanceof ToOne) return whole(value.target);
      if (value instanceof ToMany) return value.items.map(whole);
      if (Array.isArray(value)) return value.map(whole);
      if (value instanceof Date) return value.getTime();
      if (value instanceof Uint8Array) return Array.from(value);
      if (typeof value === 'bigint') return `${value}n`;
      if (typeof value !== 'object' || value === null) return value;
      return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, whole(field)]));
    };
    const kept = () => ({
      analyses: whole(new AnalysisDao().box.getAll()),
      laboratories: whole(new AnalysisLaboratoryDao().getAnalysisLaboratories()),
    });
    // Spoils only the last analysis and returns the answer's text. It is called while the test
    // table is being built, before any test runs, so it must not depend on the bed.
    const refusedCatalogue = (change: (last: WireObject) => void, write = JSON.stringify): string => {
      const next = generateCatalogue({ seed: 3, size: 30 });
      change((next.analysis as WireObject[])[29]);
      return write(next);
    };

    // Each body fails differently. 'deux' is not a number; '31/02/2024' has the shape of a date
    // but names no real day, so it fails only at conversion. The cut answer relies on the full
    // text being longer than 100,000 characters.
    it.each([
      [
        'an analysis that does not read',
        refusedCatalogue((last) => ((last.appInfo as WireObject).version = 'deux')),
      ],
      [
        'an analysis that does not convert',
        refusedCatalogue((last) => ((last.appInfo as WireObject).date = '31/02/2024 10:00:00')),
      ],
      [
        'an integer past 64 bits',
        refusedCatalogue(
          (last) => ((last.appInfo as WireObject).masterId = 'PAST'),
          (next) => JSON.stringify(next).replace('"PAST"', String(2n ** 63n)),
        ),
      ],
      ['a cut answer', refusedCatalogue(() => undefined).slice(0, 100_000)],
    ])('after %s keeps the stored one whole, its lists in their order', async (_kind, body) => {
      await bed.signIn();
      await manager().sync();
      const before = kept();
      const lists = new AnalysisDao().box.getAll().map((analysis) => analysis.iconsForList.length);
      // At least one analysis needs two icons or more, or the comparison could not reveal a
      // changed order.
      expect(Math.max(...lists)).toBeGreaterThan(1);
      table.setInt('lastAnalysisCacheId', 0);
      bed.fault({ path: /\/cache\/last\//, fault: { kind: 'status', status: 200, body } });
      await manager().sync();
      expect(row()?.isSuccess).toBe(false);
      expect(kept()).toEqual(before);
    });
  });
});
