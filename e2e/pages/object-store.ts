// Exposes the object store engine on its IndexedDB back end to the browser test that drives this page.
import { AppPreferenceDao } from '../../src/storage/daos/app-preference-dao';
import { DatabaseManager } from '../../src/storage/database-manager';
import { indexedDbBackend, readStoreAhead } from '../../src/storage/engine/backends/indexeddb-backend';
import { readCheckedInWorker, readOnPage } from '../../src/storage/engine/backends/records-reader';
import { joinParts, type BackendFactory } from '../../src/storage/engine/backends/storage-backend';
import { askToRelease, onReleaseAsked } from '../../src/storage/engine/backends/tab-lock';
import { ByteBuffer } from 'flatbuffers';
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
let openedAhead: Promise<Contents> | undefined;
const median = (v: number[]) => [...v].sort((a, b) => a - b)[v.length >> 1];
// another tab asks for a store this page holds: let it go
onReleaseAsked((directory) => {
  held.get(directory)?.close();
  held.delete(directory);
});

/**
 * Commit `n` of the kill test: a new item with its info and an icon (a big one now and then, so that
 * compactions happen), a new link on the previous item and a removed link, and every third time a removal.
 */
function commit(store: Store, n: number): void {
  store.runInTransaction(TxMode.write, () => {
    const items = store.box(Item);
    const item = tree(String(n));
    if (n % 5 === 0) item.iconsRel.items[0].data = new Uint8Array(400_000).fill(n % 251);
    items.put(item);
    const previous = items.get(n - 1);
    if (previous) {
      previous.iconsRel.add(Object.assign(new Icon(), { label: `${n} link` }));
      if (n % 2 === 0) previous.iconsRel.remove(previous.iconsRel.items[0]);
      items.put(previous);
    }
    if (n % 3 === 0) items.remove(n - 2);
  });
}

/** Everything a store holds, to compare two stores. */
const everything = (store: Store) => ({
  items: contents(store),
  icons: store
    .box(Icon)
    .getAll()
    .map((icon) => [icon.objectBoxId, icon.label, icon.data.length]),
  infos: store.box(Info).count(),
});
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
  /** Commits the kill test's transactions in bursts of one to three, and logs each durable one, until killed. */
  async commitUntilKilled(directory: string): Promise<void> {
    const store = await open(directory);
    for (let n = 1; ;) {
      const burst = 1 + (n % 3);
      for (let i = 0; i < burst; i++) commit(store, n++);
      await store.flush();
      console.log(`acked ${n - 1}`);
    }
  },
  /** The number of commits the store holds, and whether it holds exactly what they made, as replayed in memory. */
  async checkPrefix(directory: string): Promise<{ commits: number; same: boolean; compacted: boolean }> {
    const compacted = await new Promise<boolean>((resolve, reject) => {
      const request = indexedDB.open(directory);
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        const first = request.result.transaction('records').objectStore('records').openCursor();
        first.onsuccess = () => {
          request.result.close();
          resolve((first.result?.value as { kind?: string } | undefined)?.kind === 'snapshot');
        };
      };
    });
    const store = await open(directory);
    const commits = Math.max(
      0,
      ...store
        .box(Item)
        .getAll()
        .map((item) => item.size ?? 0),
    );
    const replay = await openStore({
      model: testModel(),
      directory: `${directory}-replay`,
      backend: 'memory',
    });
    for (let n = 1; n <= commits; n++) commit(replay, n);
    const same = JSON.stringify(everything(store)) === JSON.stringify(everything(replay));
    store.close();
    replay.close();
    await store.whenClosed();
    return { commits, same, compacted };
  },
  /** Opens a store, or tells why it cannot. */
  async tryOpen(directory: string): Promise<string> {
    try {
      held.set(directory, await open(directory));
      return 'opened';
    } catch (error) {
      return (error as Error).name;
    }
  },
  async takeOver(directory: string): Promise<Contents> {
    await askToRelease(directory);
    return this.read(directory);
  },
  async hold(directory: string): Promise<void> {
    held.set(directory, await open(directory));
  },
  /** Reads a store ahead, as the application's first script does, and opens it; `opened` answers its contents. */
  /**
   * What a records reader answers for the directory, and the databases there are after it; `onPage`: the page
   * reads the records for it, as when they are read ahead.
   */
  async readInWorker(
    directory: string,
    onPage: boolean,
  ): Promise<{ records: number | 'none'; databases: string[] }> {
    const reading = await readCheckedInWorker(
      directory,
      undefined,
      onPage ? readOnPage(directory) : undefined,
    );
    const checked = reading?.checked;
    const records = typeof checked === 'object' ? (checked.snapshot ? 1 : 0) + checked.log.length : 'none';
    return { records, databases: (await indexedDB.databases()).map((database) => database.name ?? '') };
  },
  readAheadAndOpen(directory: string): void {
    readStoreAhead(directory);
    openedAhead = this.read(directory);
    openedAhead.catch(() => undefined);
  },
  opened(): Promise<Contents> {
    return openedAhead ?? Promise.reject(new Error('Nothing was opened ahead'));
  },
  /** Commits one more tree to a store this page holds, then lets it go. */
  async commitAndLetGo(directory: string, title: string): Promise<void> {
    const store = held.get(directory);
    if (!store) throw new Error(`${directory} is not held here`);
    store.box(Item).put(tree(title));
    await store.flush();
    store.close();
    await store.whenClosed();
    held.delete(directory);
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
   * One preference written through its access object and awaited until durable, against one bare IndexedDB
   * transaction that adds the same bytes and completes; medians of `rounds`, taken in turns.
   */
  async durablePutFigures(rounds: number): Promise<{ durableMs: number; bareMs: number; bytes: number }> {
    let appended: Uint8Array = new Uint8Array(0);
    const recording: BackendFactory = {
      kind: indexedDbBackend.kind,
      delete: (directory) => indexedDbBackend.delete(directory),
      async open(directory) {
        const backend = await indexedDbBackend.open(directory);
        return {
          load: () => backend.load(),
          append: (record) => backend.append(record).then(() => void (appended = joinParts(record))),
          compact: (snapshot) => backend.compact(snapshot),
          close: () => backend.close(),
        };
      },
    };
    await DatabaseManager.init({ backend: recording, documentsDirectory: 'durable-put' });
    const dao = new AppPreferenceDao();
    const bare = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('durable-put-bare', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('records', { autoIncrement: true });
      request.onerror = () => reject(request.error);
      request.onsuccess = () => resolve(request.result);
    });
    const durable: number[] = [];
    const bareTimes: number[] = [];
    for (let i = 0; i < rounds; i++) {
      let start = performance.now();
      dao.setString('lastSeenNews', String(i));
      await DatabaseManager.store.flush();
      durable.push(performance.now() - start);
      const bytes = appended;
      start = performance.now();
      await new Promise<void>((resolve, reject) => {
        const tx = bare.transaction('records', 'readwrite', { durability: 'strict' });
        tx.objectStore('records').add({ kind: 'log', bytes });
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      bareTimes.push(performance.now() - start);
    }
    bare.close();
    DatabaseManager.store.close();
    await DatabaseManager.store.whenClosed();
    return { durableMs: median(durable), bareMs: median(bareTimes), bytes: appended.length };
  },
  /** Opening a store of `count` small objects against reading its stored records alone. */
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
    const reads: number[] = [];
    const opens: number[] = [];
    const sweeps: number[] = [];
    let bytes = 0;
    for (let round = 0; round < 5; round++) {
      let start = performance.now();
      const stored = await new Promise<Array<{ bytes: Uint8Array | Blob }>>((resolve, reject) => {
        const request = indexedDB.open(directory);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const all = request.result.transaction('records').objectStore('records').getAll();
          all.onsuccess = () => {
            request.result.close();
            resolve(all.result as Array<{ bytes: Uint8Array | Blob }>);
          };
        };
      });
      // the bytes of large records are kept in Blobs: read as the opening reads them
      const records = await Promise.all(
        stored.map(async ({ bytes }) => ({
          bytes: bytes instanceof Blob ? new Uint8Array(await bytes.arrayBuffer()) : bytes,
        })),
      );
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
