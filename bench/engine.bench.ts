// Object store engine: each figure against a baseline measured in the same run.
//  - one write transaction of 100,000 small objects against encoding them with the FlatBuffers builder alone;
//  - getAll of 10,000 objects against decoding their tables alone;
//  - opening a 200,000-object store (files back end) and sweeping it as the application's start does, against
//    reading its bytes and walking every table with the FlatBuffers reader alone; and the memory it holds;
//  - the longest main-thread pause of a long write transaction, and of a compaction, against 50 ms;
//  - clearing a long to-many list, and listing a box after an insert out of id order, against plain passes.
import { Builder, ByteBuffer } from 'flatbuffers';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createBinding, type EntityBinding } from '../src/storage/engine/binding.ts';
import { PropertyType, type ModelEntity } from '../src/storage/engine/model.ts';
import { fileBackend } from '../src/storage/engine/backends/file-backend.ts';
import { decodeChangeSet } from '../src/storage/engine/change-set.ts';
import { ToMany, ToOne } from '../src/storage/engine/relations.ts';
import { openStore, TxMode, type AnyClass, type StoreModel } from '../src/storage/engine/store.ts';

const exposedGc = (globalThis as { gc?: () => void }).gc;
if (!exposedGc) throw new Error('run with --expose-gc (bench/run.ts does)');
const gc: () => void = exposedGc;

const idUid = (id: number) => ({ id, uid: 0xbe0c000000000000n + BigInt(id) });
const sample: ModelEntity = {
  id: idUid(1),
  name: 'Sample',
  lastPropertyId: idUid(4),
  flags: 0,
  properties: [
    { id: idUid(1), name: 'objectBoxId', type: PropertyType.Long, flags: 1 },
    { id: idUid(2), name: 'code', type: PropertyType.String, flags: 0 },
    { id: idUid(3), name: 'count', type: PropertyType.Long, flags: 0 },
    { id: idUid(4), name: 'seen', type: PropertyType.Bool, flags: 0 },
  ],
  relations: [],
  backlinks: [],
};
class Sample {
  objectBoxId = 0;
  code = '';
  count = 0;
  seen = false;
}
const model = (): StoreModel => ({
  modelInfo: { entities: [sample], lastEntityId: idUid(1), lastIndexId: idUid(0), lastRelationId: idUid(0) },
  bindings: new Map<AnyClass, EntityBinding<unknown>>([
    [Sample, createBinding(sample, Sample) as EntityBinding<unknown>],
  ]),
});

// The open figure's store: roots with a to-one part each, and a to-many list, as the application's trees.
const sheet: ModelEntity = {
  id: idUid(2),
  name: 'Sheet',
  lastPropertyId: idUid(3),
  flags: 0,
  properties: [
    { id: idUid(1), name: 'objectBoxId', type: PropertyType.Long, flags: 1 },
    { id: idUid(2), name: 'code', type: PropertyType.String, flags: 0 },
    {
      id: idUid(3),
      name: 'chapterRelId',
      type: PropertyType.Relation,
      flags: 520,
      relationTarget: 'Chapter',
    },
  ],
  relations: [{ id: idUid(1), name: 'notesRel', targetId: idUid(3) }],
  backlinks: [],
};
const chapter: ModelEntity = {
  id: idUid(3),
  name: 'Chapter',
  lastPropertyId: idUid(2),
  flags: 0,
  properties: [
    { id: idUid(1), name: 'objectBoxId', type: PropertyType.Long, flags: 1 },
    { id: idUid(2), name: 'title', type: PropertyType.String, flags: 0 },
  ],
  relations: [],
  backlinks: [],
};
class Chapter {
  objectBoxId = 0;
  title = '';
}
class Sheet {
  objectBoxId = 0;
  code = '';
  chapterRel = new ToOne<Chapter>();
  notesRel = new ToMany<Chapter>();
}
const treeModel = (): StoreModel => ({
  modelInfo: {
    entities: [sheet, chapter],
    lastEntityId: idUid(3),
    lastIndexId: idUid(0),
    lastRelationId: idUid(1),
  },
  bindings: new Map<AnyClass, EntityBinding<unknown>>([
    [Sheet, createBinding(sheet, Sheet) as EntityBinding<unknown>],
    [Chapter, createBinding(chapter, Chapter) as EntityBinding<unknown>],
  ]),
});
const sheets = (n: number): Sheet[] =>
  Array.from({ length: n }, (_, i) => {
    const made = Object.assign(new Sheet(), { code: `T-${i}` });
    made.chapterRel.target = Object.assign(new Chapter(), { title: `Chapter ${i}` });
    return made;
  });

/** The longest gap between two turns of the event loop while `work` runs. */
const longestPause = async (work: () => Promise<unknown>): Promise<number> => {
  let longest = 0;
  let last = performance.now();
  let running = true;
  const tick = (): void => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setImmediate(tick);
  };
  setImmediate(tick);
  last = performance.now();
  await work();
  running = false;
  longest = Math.max(longest, performance.now() - last);
  return longest;
};
const PAUSE_BUDGET_MS = 50;

const samples = (n: number): Sample[] =>
  Array.from({ length: n }, (_, i) =>
    Object.assign(new Sample(), { code: `S-${i}`, count: i * 7, seen: i % 2 === 0 }),
  );

const timed = async (work: () => unknown): Promise<number> => {
  gc();
  const start = performance.now();
  await work();
  return performance.now() - start;
};
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[values.length >> 1];
const line = (name: string, ratio: number, target: number, detail: string): void => {
  console.log(`bench ${name}: ratio ${ratio.toFixed(2)} (target <= ${target})`);
  console.error(`  ${detail}`);
};

/** The baseline writer: the same four fields with the builder alone, bytes taken out as the store keeps them. */
const encodeAlone = (list: readonly Sample[]): Uint8Array[] => {
  const builder = new Builder(1024);
  builder.forceDefaults(true);
  return list.map((s) => {
    builder.clear();
    const code = builder.createString(s.code);
    builder.startObject(5);
    builder.addFieldInt64(0, BigInt(s.objectBoxId), null);
    builder.addFieldOffset(1, code, 0);
    builder.addFieldInt64(2, BigInt(s.count), null);
    builder.addFieldInt8(3, s.seen ? 1 : 0, null);
    builder.finish(builder.endObject());
    return builder.asUint8Array().slice();
  });
};

/** The baseline reader: the flatbuffers ByteBuffer reading each field of each table. */
const decodeAlone = (tables: readonly Uint8Array[]): Sample[] =>
  tables.map((bytes) => {
    const bb = new ByteBuffer(bytes);
    const table = bb.readInt32(0);
    const field = (slot: number) => bb.__offset(table, 4 + 2 * slot);
    const s = new Sample();
    s.objectBoxId = Number(bb.readInt64(table + field(0)));
    s.code = bb.__string(table + field(1)) as string;
    s.count = Number(bb.readInt64(table + field(2)));
    s.seen = bb.readInt8(table + field(3)) !== 0;
    return s;
  });

async function putBench(): Promise<void> {
  const N = 100_000;
  const encodeTimes: number[] = [];
  const putTimes: number[] = [];
  for (let round = 0; round < 7; round++) {
    const list = samples(N);
    encodeTimes.push(await timed(() => encodeAlone(list)));
    const store = await openStore({ model: model(), directory: `bench-put-${round}`, backend: 'memory' });
    putTimes.push(
      await timed(async () => {
        store.runInTransaction(TxMode.write, () => store.box(Sample).putMany(list));
        await store.flush();
      }),
    );
    store.close();
  }
  const [encode, put] = [median(encodeTimes.slice(2)), median(putTimes.slice(2))];
  line(
    'engine-put-100k',
    put / encode,
    3,
    `write transaction ${put.toFixed(0)} ms, encoding alone ${encode.toFixed(0)} ms`,
  );
}

async function getAllBench(): Promise<void> {
  const N = 10_000;
  const store = await openStore({ model: model(), directory: 'bench-get', backend: 'memory' });
  store.box(Sample).putMany(samples(N));
  const tables = encodeAlone(store.box(Sample).getAll());
  const decodeTimes: number[] = [];
  const getTimes: number[] = [];
  for (let round = 0; round < 15; round++) {
    decodeTimes.push(await timed(() => decodeAlone(tables)));
    getTimes.push(await timed(() => store.box(Sample).getAll()));
  }
  store.close();
  const [decode, get] = [median(decodeTimes.slice(3)), median(getTimes.slice(3))];
  line(
    'engine-getall-10k',
    get / decode,
    2,
    `getAll ${get.toFixed(1)} ms, decoding alone ${decode.toFixed(1)} ms`,
  );
}

/** The baseline reader walking one table: its root, its vtable and each field of the four at most. */
const walkAlone = (tables: readonly Uint8Array[]): number => {
  let sum = 0;
  for (const bytes of tables) {
    const bb = new ByteBuffer(bytes);
    const table = bb.readInt32(0);
    for (let slot = 0; slot < 4; slot++) {
      const at = bb.__offset(table, 4 + 2 * slot);
      if (at !== 0) sum += bb.readInt8(table + at);
    }
  }
  return sum;
};

async function openBench(): Promise<void> {
  const N = 100_000; // sheets, each with its chapter: 200,000 objects
  const directory = join(mkdtempSync(join(tmpdir(), 'bench-open-')), 'objectbox');
  try {
    const writer = await openStore({ model: treeModel(), directory, backend: 'files' });
    writer.runInTransaction(TxMode.write, () => writer.box(Sheet).putMany(sheets(N)));
    await writer.flush();
    writer.close();
    await writer.whenClosed();
    const files = readdirSync(directory).filter((name) => name.endsWith('.bin'));
    const bytesStored = files.reduce((sum, name) => sum + statSync(join(directory, name)).size, 0);
    // The stored tables, taken out of the records through the back end (outside the timed part).
    const backend = await fileBackend.open(directory);
    const records = await backend.load();
    await backend.close();
    const tables: Uint8Array[] = [];
    for (const record of [...(records.snapshot ? [records.snapshot] : []), ...records.log])
      for (const segment of decodeChangeSet(record).entities)
        for (const _ of segment.applyInSteps(
          (_id, table) => tables.push(table),
          () => undefined,
        ));
    if (tables.length !== 2 * N) throw new Error(`expected ${2 * N} tables, found ${tables.length}`);

    const readTimes: number[] = [];
    const openTimes: number[] = [];
    const sweepTimes: number[] = [];
    const sweepPauses: number[] = [];
    for (let round = 0; round < 9; round++) {
      readTimes.push(
        await timed(() => {
          for (const name of files) readFileSync(join(directory, name));
          walkAlone(tables);
        }),
      );
      // As DatabaseManager.init: open, then start the sweep, which goes on in slices while the application runs.
      let opened: Awaited<ReturnType<typeof openStore>> | undefined;
      let sweep: Promise<number> | undefined;
      openTimes.push(
        await timed(async () => {
          opened = await openStore({ model: treeModel(), directory, backend: 'files' });
          sweep = opened.sweepUnreachableInSlices(['Sheet']);
        }),
      );
      const sweepStart = performance.now();
      sweepPauses.push(await longestPause(async () => sweep));
      sweepTimes.push(performance.now() - sweepStart);
      opened?.close();
      await opened?.whenClosed();
    }
    const [read, open] = [median(readTimes.slice(2)), median(openTimes.slice(2))];
    const [sweepTime, sweepPause] = [median(sweepTimes.slice(2)), median(sweepPauses.slice(2))];
    line(
      'engine-open-200k',
      open / read,
      3,
      `open ${open.toFixed(1)} ms, reading the bytes and walking every table alone ${read.toFixed(1)} ms; ` +
        `the sweep then takes every box in, in slices, over ${sweepTime.toFixed(0)} ms`,
    );
    line(
      'engine-open-sweep-pause',
      sweepPause / PAUSE_BUDGET_MS,
      1,
      `longest pause ${sweepPause.toFixed(1)} ms while the sweep loads and walks 200,000 objects`,
    );

    // Peak memory: the store opened and every object taken into its image, beside the bytes stored.
    await new Promise((resolve) => setTimeout(resolve, 50)); // the earlier stores let go
    gc();
    gc();
    const usage = () => process.memoryUsage().heapUsed + process.memoryUsage().arrayBuffers;
    const before = usage();
    const store = await openStore({ model: treeModel(), directory, backend: 'files' });
    await store.sweepUnreachableInSlices(['Sheet']);
    if (store.box(Sheet).count() + store.box(Chapter).count() !== 2 * N)
      throw new Error('the store did not open whole');
    gc();
    const held = usage() - before;
    store.close();
    await store.whenClosed();
    const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MiB`;
    line(
      'engine-open-200k-peak-memory',
      held / bytesStored,
      4,
      `${mib(held)} held for ${mib(bytesStored)} stored`,
    );
  } finally {
    rmSync(join(directory, '..'), { recursive: true, force: true });
  }
}

/**
 * Compaction of a 200,000-object store: a commit that stores its sheets again takes the log past the snapshot's
 * size (a log that only adds is not compacted), and is appended then compacted. The figure is the store's side
 * (memory back end); the files back end's own writing is shown beside.
 */
async function compactionBench(): Promise<void> {
  const pauseOn = async (backend: 'memory' | 'files', directory: string): Promise<number> => {
    const store = await openStore({ model: treeModel(), directory, backend });
    const list = sheets(100_000);
    store.runInTransaction(TxMode.write, () => store.box(Sheet).putMany(list));
    await store.flush();
    store.runInTransaction(TxMode.write, () => store.box(Sheet).putMany(list));
    gc();
    const pause = await longestPause(() => store.flush());
    store.close();
    await store.whenClosed();
    return pause;
  };
  const root = mkdtempSync(join(tmpdir(), 'bench-compact-'));
  try {
    const pauses: number[] = [];
    for (let round = 0; round < 3; round++) pauses.push(await pauseOn('memory', `bench-compact-${round}`));
    const pause = median(pauses);
    const files = await pauseOn('files', join(root, 'objectbox'));
    line(
      'engine-compaction-pause',
      pause / PAUSE_BUDGET_MS,
      1,
      `longest pause ${pause.toFixed(1)} ms while appending and compacting 200,000 objects ` +
        `(${files.toFixed(1)} ms with the files back end's own writing)`,
    );
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

async function longWriteBench(): Promise<void> {
  const N = 100_000;
  const pauses: number[] = [];
  const slicedTimes: number[] = [];
  const wholeTimes: number[] = [];
  for (let round = 0; round < 5; round++) {
    const whole = await openStore({ model: model(), directory: `bench-whole-${round}`, backend: 'memory' });
    const list = samples(N);
    wholeTimes.push(
      await timed(() => whole.runInTransaction(TxMode.write, () => whole.box(Sample).putMany(list))),
    );
    whole.close();
    const sliced = await openStore({ model: model(), directory: `bench-sliced-${round}`, backend: 'memory' });
    const again = samples(N);
    gc();
    const start = performance.now();
    pauses.push(await longestPause(() => sliced.box(Sample).putManyAsync(again)));
    slicedTimes.push(performance.now() - start);
    if (sliced.box(Sample).count() !== N) throw new Error('the long write did not commit whole');
    sliced.close();
  }
  const [pause, sliced, whole] = [
    median(pauses.slice(1)),
    median(slicedTimes.slice(1)),
    median(wholeTimes.slice(1)),
  ];
  line('engine-long-write-pause', pause / PAUSE_BUDGET_MS, 1, `longest pause ${pause.toFixed(1)} ms`);
  // A figure of its own: over its target it is reported like the others, and the lines after it still print.
  line(
    'engine-long-write-total',
    sliced / whole,
    1.5,
    `total ${sliced.toFixed(0)} ms sliced against ${whole.toFixed(0)} ms unsliced`,
  );
}

async function quadraticPathsBench(): Promise<void> {
  // Clearing a 20,000-item to-many list against building it.
  const M = 20_000;
  const chapters = Array.from({ length: M }, () => new Chapter());
  const buildTimes: number[] = [];
  const clearTimes: number[] = [];
  for (let round = 0; round < 7; round++) {
    const list = new ToMany<Chapter>();
    buildTimes.push(await timed(() => list.addAll(chapters)));
    const half = new ToMany<Chapter>();
    half.addAll(chapters);
    clearTimes.push(
      await timed(() => {
        for (let i = 0; i < M; i += 2) half.remove(chapters[i]);
        half.clear();
      }),
    );
  }
  const [build, clear] = [median(buildTimes.slice(2)), median(clearTimes.slice(2))];
  line(
    'engine-tomany-remove-clear-20k',
    clear / build,
    5, // a pass per removal, as before, makes it hundreds
    `removing half then clearing ${clear.toFixed(2)} ms, adding them all ${build.toFixed(2)} ms`,
  );

  // Listing a 100,000-object box after one object went back in below the highest id, against listing it in order.
  const N = 100_000;
  const store = await openStore({ model: model(), directory: 'bench-sorted', backend: 'memory' });
  const box = store.box(Sample);
  box.putMany(samples(N));
  // The same objects in a box of their own that stays in order: reading may leave the other one out of order.
  const inOrderStore = await openStore({ model: model(), directory: 'bench-in-order', backend: 'memory' });
  const inOrder = inOrderStore.box(Sample);
  inOrder.putMany(samples(N));
  const orderedTimes: number[] = [];
  const afterTimes: number[] = [];
  for (let round = 0; round < 9; round++) {
    orderedTimes.push(await timed(() => inOrder.getAll()));
    const moved = box.get(N / 2) as Sample;
    box.remove(moved.objectBoxId);
    box.put(moved); // same id, now last in the box's map
    afterTimes.push(await timed(() => box.getAll()));
  }
  store.close();
  inOrderStore.close();
  const [ordered, after] = [median(orderedTimes.slice(2)), median(afterTimes.slice(2))];
  line(
    'engine-sorted-after-insert-100k',
    after / ordered,
    1.3,
    `getAll after an insert out of order ${after.toFixed(1)} ms, in order ${ordered.toFixed(1)} ms`,
  );
}

await putBench();
await getAllBench();
await openBench();
await compactionBench();
await longWriteBench();
await quadraticPathsBench();
