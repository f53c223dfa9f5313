// Object store engine: each figure against a baseline measured in the same run.
//  - one write transaction of 100,000 small objects against encoding them with the FlatBuffers builder alone;
//  - getAll of 10,000 objects against decoding their tables alone;
//  - opening a 200,000-object store (files back end) against reading its bytes alone, and the memory it holds.
import { Builder, ByteBuffer } from 'flatbuffers';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createBinding, type EntityBinding } from '../src/storage/engine/binding.ts';
import { PropertyType, type ModelEntity } from '../src/storage/engine/model.ts';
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

async function openBench(): Promise<void> {
  const N = 200_000;
  const directory = join(mkdtempSync(join(tmpdir(), 'bench-open-')), 'objectbox');
  try {
    const writer = await openStore({ model: model(), directory, backend: 'files' });
    writer.runInTransaction(TxMode.write, () => writer.box(Sample).putMany(samples(N)));
    await writer.flush();
    writer.close();
    await writer.whenClosed();
    const files = readdirSync(directory).filter((name) => name.endsWith('.bin'));
    const bytesStored = files.reduce((sum, name) => sum + statSync(join(directory, name)).size, 0);

    const readTimes: number[] = [];
    const openTimes: number[] = [];
    for (let round = 0; round < 9; round++) {
      readTimes.push(await timed(() => files.map((name) => readFileSync(join(directory, name)))));
      let opened: Awaited<ReturnType<typeof openStore>> | undefined;
      openTimes.push(
        await timed(async () => (opened = await openStore({ model: model(), directory, backend: 'files' }))),
      );
      opened?.close();
      await opened?.whenClosed();
    }
    const [read, open] = [median(readTimes.slice(2)), median(openTimes.slice(2))];
    line(
      'engine-open-200k',
      open / read,
      2,
      `open ${open.toFixed(1)} ms, reading the bytes alone ${read.toFixed(1)} ms`,
    );

    // Peak memory: the store opened and every object taken into its image, beside the bytes stored.
    gc();
    const usage = () => process.memoryUsage().heapUsed + process.memoryUsage().arrayBuffers;
    const before = usage();
    const store = await openStore({ model: model(), directory, backend: 'files' });
    if (store.box(Sample).count() !== N) throw new Error('the store did not open whole');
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

await putBench();
await getAllBench();
await openBench();
