// Exposes the object store engine on its IndexedDB back end to the browser test that drives this page.
import { ByteBuffer } from 'flatbuffers';
import { indexedDbBackend } from '../../src/storage/engine/backends/indexeddb-backend';
import { decodeChangeSet } from '../../src/storage/engine/change-set';
import { deleteStoreDirectory, openStore, TxMode, type Store } from '../../src/storage/engine/store';
import { Icon, Info, Item, testModel } from '../../src/storage/engine/test-model';

type Contents = Array<[number, string, string | undefined, string[]]>;

const open = (directory: string): Promise<Store> =>
  openStore({ model: testModel(), directory, backend: 'indexeddb' });
const contents = (store: Store): Contents =>
  store
    .box(Item)
    .getAll()
    .map((o) => [o.objectBoxId, o.title, o.infoRel.target?.text, o.iconsRel.items.map((i) => i.label)]);
const tree = (title: string): Item => {
  const item = Object.assign(new Item(), { title, size: Number(title) || 0 });
  item.infoRel.target = Object.assign(new Info(), { text: `${title} info` });
  item.iconsRel.add(Object.assign(new Icon(), { label: `${title} icon` }));
  return item;
};
const held = new Map<string, Store>();
let _walkedSum = 0;

declare global {
  interface Window {
    objectStoreTest: typeof api;
  }
}

const api = {
  async write(directory: string, titles: string[]): Promise<Contents> {
    const store = await open(directory);
    store.box(Item).putMany(titles.map(tree));
    store.runInTransaction(TxMode.write, () => store.box(Item).remove(1));
    await store.flush();
    const result = contents(store);
    store.close();
    await store.whenClosed();
    return result;
  },
  async read(directory: string): Promise<Contents> {
    const store = await open(directory);
    const result = contents(store);
    store.close();
    await store.whenClosed();
    return result;
  },
  /** Commits numbered transactions without waiting, as a page that is closed while it writes. */
  async commitWithoutWaiting(directory: string, count: number): Promise<void> {
    const store = await open(directory);
    for (let n = 1; n <= count; n++) store.box(Item).put(tree(String(n)));
  },
  async hold(directory: string): Promise<void> {
    held.set(directory, await open(directory));
  },
  async drop(directory: string): Promise<string> {
    try {
      await deleteStoreDirectory(directory, 'indexeddb');
      return 'deleted';
    } catch (error) {
      return (error as Error).message;
    }
  },
  /**
   * Opening a store of `count` trees (a root and its part each) and starting its sweep, as the application's
   * start does, against reading its stored records and walking every table with the FlatBuffers reader alone.
   */
  async openFigures(
    directory: string,
    count: number,
  ): Promise<{ openMs: number; readMs: number; sweepMs: number; bytes: number }> {
    const store = await open(directory);
    store.box(Item).putMany(
      Array.from({ length: count / 2 }, (_, i) => {
        const item = Object.assign(new Item(), { title: `S-${i}` });
        item.infoRel.target = Object.assign(new Info(), { text: `I-${i}` });
        return item;
      }),
    );
    await store.flush();
    store.close();
    await store.whenClosed();
    // the stored tables, taken out through the back end, outside the timed part
    const backend = await indexedDbBackend.open(directory);
    const stored = await backend.load();
    await backend.close();
    const tables: Uint8Array[] = [];
    for (const record of [...(stored.snapshot ? [stored.snapshot] : []), ...stored.log])
      for (const segment of decodeChangeSet(record).entities)
        for (const _ of segment.applyInSteps(
          (_id, table) => tables.push(table),
          () => undefined,
        ));
    const median = (v: number[]) => [...v].sort((a, b) => a - b)[v.length >> 1];
    const reads: number[] = [];
    const opens: number[] = [];
    const sweeps: number[] = [];
    let bytes = 0;
    for (let round = 0; round < 5; round++) {
      let start = performance.now();
      const records = await new Promise<Array<{ bytes: Uint8Array }>>((resolve, reject) => {
        const request = indexedDB.open(directory);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const all = request.result.transaction('records').objectStore('records').getAll();
          all.onsuccess = () => {
            request.result.close();
            resolve(all.result as Array<{ bytes: Uint8Array }>);
          };
        };
      });
      let walked = 0;
      for (const table of tables) {
        const bb = new ByteBuffer(table);
        const root = bb.readInt32(0);
        for (let slot = 0; slot < 4; slot++) {
          const at = bb.__offset(root, 4 + 2 * slot);
          if (at !== 0) walked += bb.readInt8(root + at);
        }
      }
      reads.push(performance.now() - start);
      _walkedSum += walked; // kept, so that the walk is not optimised away
      bytes = records.reduce((sum, r) => sum + (r.bytes?.length ?? 0), 0);
      start = performance.now();
      const opened = await open(directory);
      const sweep = opened.sweepUnreachableInSlices(['Item']);
      opens.push(performance.now() - start);
      start = performance.now();
      await sweep;
      sweeps.push(performance.now() - start);
      if (opened.box(Item).count() + opened.box(Info).count() !== count)
        throw new Error('the store did not open whole');
      opened.close();
      await opened.whenClosed();
    }
    return { openMs: median(opens), readMs: median(reads), sweepMs: median(sweeps), bytes };
  },
};
window.objectStoreTest = api;
