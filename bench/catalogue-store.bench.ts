// Catalogue store: the generated 3,000-analysis catalogue from its text to durably stored entities (records,
// conversion, encoding into tables as the synchronisation's worker does it, here in the same thread, then one
// write transaction and the flush to the files back end), against bare JSON.parse of the same text in the
// same run; and the heap that work holds at its peak against the text's size.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DeferredAnalysisCacheDto } from '../src/api/dtos/analysis/analysis-cache-dto';
import { DEFAULT_CATALOGUE_SEED, generateCatalogueText } from '../simulator/catalogue/generate-catalogue.ts';
import { AnalysisDao } from '../src/storage/daos/analysis/analysis-dao.ts';
import { catalogueObjects } from '../src/storage/daos/analysis/catalogue-tables.ts';
import { DatabaseManager } from '../src/storage/database-manager.ts';
import { encodeTables } from '../src/storage/engine/index.ts';
import { AnalysisModel } from '../src/storage/models/analysis/analysis-model.ts';

const SIZE = 3000;
const ROUNDS = 7;
const TIME_TARGET = 5;
const MEMORY_TARGET = 6;

const exposedGc = (globalThis as { gc?: () => void }).gc;
if (!exposedGc) throw new Error('run with --expose-gc (npm run bench does)');
const gc: () => void = exposedGc;

const text = generateCatalogueText({ seed: DEFAULT_CATALOGUE_SEED, size: SIZE });
const textBytes = Buffer.byteLength(text, 'utf8');
const root = mkdtempSync(join(tmpdir(), 'bench-catalogue-'));
let opened = 0;

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[values.length >> 1];

function* probed<T>(items: Iterable<T>, probe: () => void): Generator<T, void, undefined> {
  for (const item of items) {
    probe();
    yield item;
  }
}

/** The whole ingest, as the synchronisation does it, into a fresh store; `probe` is called between its steps. */
async function ingest(
  probe: () => void = () => undefined,
  backend: 'files' | 'memory' = 'files',
): Promise<void> {
  await DatabaseManager.init({ backend, documentsDirectory: join(root, `s${++opened}`) });
  const model = DatabaseManager.store.model;
  // read and converted one by one as they are encoded, as the worker does; the heap is read between them too
  await new AnalysisDao().saveCatalogue(async (lastIds) =>
    encodeTables(model, lastIds, probed(catalogueObjects({ text }), probe)),
  );
  probe();
}

/** Takes every item and keeps none, as the save does. */
function drain(items: Iterable<unknown>): void {
  for (const item of items) void item;
}

/**
 * `BENCH_PHASES=1`: the ingest up to each of its steps, timed whole (median of the rounds) against the parse:
 * reading the records, converting them, putting them into a memory store, and the whole ingest into files.
 */
async function printPhases(parseMs: number): Promise<void> {
  const records = () => DeferredAnalysisCacheDto.fromJson(JSON.parse(text)).analysis;
  const prefixes: [string, () => Promise<void>][] = [
    ['records read', async () => drain(records().take())],
    ['converted', async () => drain(AnalysisModel.takeEachFromListDto(records()))],
    ['encoded', async () => void encodeTables(DatabaseManager.store.model, {}, catalogueObjects({ text }))],
    ['put (memory)', () => ingest(undefined, 'memory').then(closed)],
    ['logged (files)', () => ingest().then(closed)],
  ];
  // taken in turn at each round, so that a drift of the machine weighs on every prefix alike
  const times = prefixes.map((): number[] => []);
  for (let round = 0; round < ROUNDS; round++) {
    for (const [i, [, run]] of prefixes.entries()) {
      gc();
      const start = performance.now();
      await run();
      times[i].push(performance.now() - start);
    }
  }
  console.error(`  the ingest up to each step, against JSON.parse (${parseMs.toFixed(0)} ms):`);
  for (const [i, [name]] of prefixes.entries()) {
    const ms = median(times[i]);
    console.error(`    ${name}: ${(ms / parseMs).toFixed(2)} (${ms.toFixed(0)} ms)`);
  }
}

const closed = async (): Promise<void> => {
  const store = DatabaseManager.store;
  store.close();
  await store.whenClosed();
};

try {
  for (let i = 0; i < 2; i++) {
    await ingest();
    await closed();
  }
  const parseTimes: number[] = [];
  const ingestTimes: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    gc();
    let start = performance.now();
    JSON.parse(text);
    parseTimes.push(performance.now() - start);
    gc();
    start = performance.now();
    await ingest();
    ingestTimes.push(performance.now() - start);
    await closed();
  }
  const parseMs = median(parseTimes);
  const ingestMs = median(ingestTimes);

  // The last round's store stays the current one until the next opening: an empty one takes its place first,
  // so that the baseline does not hold a whole catalogue that the work then frees.
  await DatabaseManager.init({ backend: 'files', documentsDirectory: join(root, 'empty') });
  await closed();
  gc();
  const before = process.memoryUsage().heapUsed;
  let peak = before;
  const probe = () => {
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  };
  await ingest(probe);
  if (DatabaseManager.store.box(AnalysisModel).count() !== SIZE)
    throw new Error('the catalogue was not stored whole');
  await closed();
  const peakBytes = peak - before;

  const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MiB`;
  console.log(`bench catalogue-store: ratio ${(ingestMs / parseMs).toFixed(2)} (target <= ${TIME_TARGET})`);
  console.error(
    `  ingest ${ingestMs.toFixed(0)} ms, JSON.parse ${parseMs.toFixed(0)} ms, text ${mib(textBytes)}`,
  );
  console.log(
    `bench catalogue-store-memory: ratio ${(peakBytes / textBytes).toFixed(2)} (target <= ${MEMORY_TARGET})`,
  );
  console.error(`  ${mib(peakBytes)} of heap at the peak for ${mib(textBytes)} of text`);
  if (process.env.BENCH_PHASES) await printPhases(parseMs);
} finally {
  rmSync(root, { recursive: true, force: true });
}
