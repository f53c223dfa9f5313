/*
 * Runs one set of storage tests against the memory, files and IndexedDB back ends, then looks
 * closer at what IndexedDB keeps and at the states a crash could leave. The common pattern is to
 * write through a store, note its contents, close it, open the same directory again and compare.
 * The IndexedDB part goes around the store with raw connections, so it can damage records or lay
 * out databases of earlier versions before an opening. The last part swaps in small back ends held
 * in memory, one recording what was made durable and one replaying it.
 */
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deleteStoreDirectory, openStore, TxMode, type BackendKind } from '../store.ts';
import { freshDirectory, Icon, Info, Item, testModel } from '../test-model.ts';
import { readStoreAhead } from './indexeddb-backend.ts';
import { StoreDamagedError } from './open-errors.ts';
import { kept } from './record-checks.ts';
import {
  joinParts,
  type BackendFactory,
  type StorageBackend,
  type StoredRecords,
} from './storage-backend.ts';

/**
 * Stays empty until `beforeAll` has run, so a path below it can be built only inside a test, not
 * while the `describe` blocks are being collected.
 */
let root = '';
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'engine-backends-'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Only the files back end needs a real path, and placing it below `root` lets the final `rmSync`
 * clear it. For the other two the directory is just a name.
 */
const directoryFor = (backend: BackendKind): string =>
  backend === 'files' ? join(root, freshDirectory()) : freshDirectory(backend);
const open = (backend: BackendKind, directory: string) =>
  openStore({ model: testModel(), directory, backend });

/**
 * Builds an unsaved item with one info and `icons` icons; a single put of the item stores the
 * whole graph. `tree('a', 2)` links icons labelled a/0 and a/1, and `bytes` sets how much data
 * each icon carries, which is how a test makes the log grow.
 */
const tree = (title: string, icons: number, bytes = 0): Item => {
  const item = Object.assign(new Item(), { title });
  item.infoRel.target = Object.assign(new Info(), { text: `${title} info` });
  for (let i = 0; i < icons; i++)
    item.iconsRel.add(
      Object.assign(new Icon(), { label: `${title}/${i}`, data: new Uint8Array(bytes).fill(i) }),
    );
  return item;
};

/**
 * Ids and linked objects are part of the comparison, so a reopened store that had the right titles
 * but renumbered its items or lost a link would still fail.
 */
const contents = (store: Awaited<ReturnType<typeof open>>) =>
  store
    .box(Item)
    .getAll()
    .map((o) => [o.objectBoxId, o.title, o.infoRel.target?.text, o.iconsRel.items.map((i) => i.label)]);

describe.each(['memory', 'files', 'indexeddb'] as const)('%s back end', (backend) => {
  it('reads back every committed transaction in commit order, removals and links included', async () => {
    const directory = directoryFor(backend);
    const store = await open(backend, directory);
    // In a new store these get the ids 1, 2 and 3, which the transaction below relies on:
    // `remove(2)` takes b, and `get(1)` is a.
    store.box(Item).putMany([tree('a', 2), tree('b', 1), tree('c', 0)]);
    store.runInTransaction(TxMode.write, () => {
      store.box(Item).remove(2);
      const a = store.box(Item).get(1) as Item;
      // Item a starts with a/0 and a/1, so only a/1 is linked after the put. The changed link has
      // to survive the reopening just as the new title does.
      a.iconsRel.remove(a.iconsRel.items[0]);
      a.title = 'a2';
      store.box(Item).put(a);
    });
    // The throw must undo `removeAll` in memory and also keep it out of what gets stored. `before`
    // is taken afterwards, so a removal that slipped into the log would show up as missing items
    // once the store is reopened.
    expect(() =>
      store.runInTransaction(TxMode.write, () => {
        store.box(Item).removeAll();
        throw new Error('rolled back');
      }),
    ).toThrow();
    const before = contents(store);
    await store.flush();
    store.close();

    const again = await open(backend, directory);
    expect(contents(again)).toEqual(before);
    // Items 1 and 3 are left at this point. The new one must get 4 and not the free 2, so the id
    // counter has to come back from storage along with the objects.
    expect(again.box(Item).put(tree('d', 0))).toBe(4);
    again.close();
    await deleteStoreDirectory(directory, backend);
    const empty = await open(backend, directory);
    expect(empty.box(Item).count()).toBe(0);
    empty.close();
  });

  it('compacts a long log into a snapshot and keeps writing after it', async () => {
    const directory = directoryFor(backend);
    const store = await open(backend, directory);
    // Each round replaces three icons of 40,000 bytes, so twelve rounds write about 1.44 MB of
    // icon data while only the last 120,000 bytes are still live. That surplus is what gives a
    // compaction something to drop.
    for (let round = 0; round < 12; round++) {
      store.runInTransaction(TxMode.write, () => {
        store.box(Item).removeAll();
        store.box(Icon).removeAll();
        store.box(Item).put(tree(`round ${round}`, 3, 40_000));
      });
    }
    await store.flush();
    // Put after the flush and followed directly by `close`, with no second flush: the reopened
    // store must contain this commit too.
    store.box(Item).put(tree('after', 1));
    const before = contents(store);
    store.close();
    const again = await open(backend, directory);
    expect(contents(again)).toEqual(before);
    // Three icons from the last round plus after/0. A higher count would mean that removed icons
    // came back from the log or the snapshot.
    expect(again.box(Icon).count()).toBe(4);
    again.close();
  });

  it('refuses to delete the database of an open store', async () => {
    const directory = directoryFor(backend);
    const store = await open(backend, directory);
    // The refusal has to come as a rejection that mentions the open store. Once the store is
    // closed the same call must succeed, so the refused attempt may leave nothing behind that
    // blocks it.
    await expect(deleteStoreDirectory(directory, backend)).rejects.toThrow(/open/);
    store.close();
    await deleteStoreDirectory(directory, backend);
  });
});

describe('IndexedDB deletion', () => {
  it('fails clearly when another connection blocks it', async () => {
    const directory = freshDirectory('blocked');
    const store = await open('indexeddb', directory);
    store.box(Item).put(tree('kept', 0));
    await store.flush();
    store.close();
    const other = await openDB(directory); // another tab that does not let go
    // IndexedDB holds a deletion back while another connection stays open, and would carry it out
    // as soon as that one closes. The caller must get an error instead of waiting, and the
    // deletion it was told had failed must not take place later.
    await expect(deleteStoreDirectory(directory, 'indexeddb')).rejects.toThrow(/open elsewhere/);
    other.close();
    // the refused deletion must not happen later behind the caller's back
    await new Promise((resolve) => setTimeout(resolve, 20));
    const again = await open('indexeddb', directory);
    expect(
      again
        .box(Item)
        .getAll()
        .map((item) => item.title),
    ).toEqual(['kept']);
    again.close();
    // With the other connection gone, the deletion goes through, and the empty store opened next
    // shows that it really took effect.
    await deleteStoreDirectory(directory, 'indexeddb');
    const empty = await open('indexeddb', directory);
    expect(empty.box(Item).count()).toBe(0);
    empty.close();
  });
});

describe('IndexedDB records', () => {
  // The last three fields are optional because records of the first layout hold only `kind` and
  // `bytes`.
  interface Raw {
    kind: string;
    bytes: Uint8Array;
    generation?: number;
    sequence?: number;
    crc?: number;
  }
  /** The records by key, their bytes read out of the Blobs that large ones are kept in. */
  async function rawRecords(directory: string): Promise<Array<[number, Raw]>> {
    // Without a version number the database opens at the version it has, so looking at the records
    // triggers no upgrade.
    const db = await openDB(directory);
    // Both calls return their results in key order, which is why `keys[i]` belongs to `values[i]`
    // further down.
    const keys = (await db.getAllKeys('records')) as number[];
    const values = (await db.getAll('records')) as Array<Omit<Raw, 'bytes'> & { bytes: Uint8Array | Blob }>;
    db.close();
    return Promise.all(
      values.map(async (value, i): Promise<[number, Raw]> => {
        const { bytes } = value;
        const read = bytes instanceof Blob ? new Uint8Array(await bytes.arrayBuffer()) : bytes;
        return [keys[i], { ...value, bytes: read }];
      }),
    );
  }
  /** Puts the records back, in the form that the back end keeps them. */
  async function rewrite(directory: string, entries: Array<[number, Raw]>): Promise<void> {
    const db = await openDB(directory);
    await db.clear('records');
    // Keys are given explicitly so that the records keep their places. A record that a test took
    // out leaves a gap and the ones after it do not move up.
    for (const [key, value] of entries)
      await db.put('records', { ...value, bytes: kept([value.bytes]) }, key);
    db.close();
  }
  /** Puts an item, closes the store and opens it again, which reads it back as it was. */
  async function reopensWithANewItem(store: Awaited<ReturnType<typeof open>>, directory: string) {
    store.box(Item).put(tree('d', 0));
    await store.flush();
    const after = contents(store);
    store.close();
    // Waits until the closing is complete, so the next opening reads what this store finally left
    // behind. The store returned below is open, and the caller has to close it.
    await store.whenClosed();
    const again = await open('indexeddb', directory);
    expect(contents(again)).toEqual(after);
    return again;
  }

  /** A snapshot (a compaction) and three change sets after it; returns the raw records by key. */
  async function written(): Promise<{ directory: string; entries: Array<[number, Raw]>; before: unknown }> {
    const directory = freshDirectory('idb-checked');
    const store = await open('indexeddb', directory);
    const big = Object.assign(new Icon(), { label: 'big', data: new Uint8Array(1_100_000) });
    store.box(Icon).put(big);
    store.box(Icon).put(big); // stored again: the log now holds what a snapshot drops
    // Flushing here lets the compaction finish before the small puts start. Without it some of
    // them could end up inside the snapshot instead of following it as change sets.
    await store.flush();
    for (const title of ['a', 'b', 'c']) store.box(Item).put(tree(title, 1));
    await store.flush();
    const before = contents(store);
    store.close();
    await store.whenClosed();
    const entries = await rawRecords(directory);
    // The damage cases pick records by position, with the snapshot at 0 and the change sets at 1
    // to 3. If the compaction threshold moved, this line would fail first and point at the cause.
    expect(entries.map(([, v]) => v.kind)).toEqual(['snapshot', 'log', 'log', 'log']);
    return { directory, entries, before };
  }

  // Every function changes the entries in place. The first three make bytes and checksum disagree;
  // the last two leave records that are intact one by one, so the gap can be noticed only from how
  // the records belong together.
  it.each([
    ['a flipped bit in a change set', (e: Array<[number, Raw]>) => void (e[2][1].bytes[5] ^= 1)],
    ['a flipped bit in the snapshot', (e: Array<[number, Raw]>) => void (e[0][1].bytes[9000] ^= 1)],
    ['a changed checksum', (e: Array<[number, Raw]>) => void (e[1][1].crc = (e[1][1].crc ?? 0) ^ 1)],
    ['a record of another generation', (e: Array<[number, Raw]>) => void (e[3][1].generation = 7)],
    ['a missing change set', (e: Array<[number, Raw]>) => void e.splice(2, 1)],
    ['a deleted snapshot', (e: Array<[number, Raw]>) => void e.splice(0, 1)],
  ])('fails the opening on %s and copies the records aside', async (_case, damage) => {
    const { directory, entries } = await written();
    damage(entries);
    await rewrite(directory, entries);

    // Turning the rejection into a value allows several checks on the same error. Had the opening
    // succeeded, `failure` would be a store and the next line would fail.
    const failure = await open('indexeddb', directory).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StoreDamagedError);
    expect((failure as StoreDamagedError).keptAs).toBe(`${directory}.damaged-1`);
    // bytes as text: a deep equality of megabytes is slow
    const summary = ([key, value]: [number, Raw]) => [
      key,
      { ...value, bytes: Buffer.from(value.bytes).toString('base64') },
    ];
    // Keys and check fields are compared along with the bytes, so the copy has to be the damaged
    // records exactly, not a repaired or renumbered version.
    expect((await rawRecords(`${directory}.damaged-1`)).map(summary)).toEqual(entries.map(summary));
    // the damaged records are not read again: the next opening is empty, the copy stays
    const again = await open('indexeddb', directory);
    expect(again.box(Item).count()).toBe(0);
    again.close();
    await again.whenClosed();
  });

  it('hands the opening what was read ahead of it, damage included, and reads afresh the next time', async () => {
    const { directory, entries, before } = await written();
    // Nothing is awaited here: the opening follows while the read may still be under way and has
    // to take over its result.
    readStoreAhead(directory);
    const store = await open('indexeddb', directory);
    expect(contents(store)).toEqual(before);
    // This opens the store a second time without reading ahead. If the first result were still
    // held, item d would be missing from the comparison.
    const again = await reopensWithANewItem(store, directory);
    // asked while this page has the store open already: nothing is read ahead, and nothing stale is kept
    readStoreAhead(directory);
    // Written after the second request to read ahead. A result kept from that moment would lack e,
    // and the later opening would show it.
    again.box(Item).put(tree('e', 0));
    const last = contents(again);
    again.close();
    await again.whenClosed();
    const later = await open('indexeddb', directory);
    expect(contents(later)).toEqual(last);
    later.close();
    await later.whenClosed();

    // `entries` still holds the records from before d and e were added, so the rewrite puts the
    // database back to a, b and c, now with one bit of the snapshot flipped.
    entries[0][1].bytes[9000] ^= 1;
    await rewrite(directory, entries);
    readStoreAhead(directory);
    const failure = await open('indexeddb', directory).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StoreDamagedError);
    expect((failure as StoreDamagedError).keptAs).toBe(`${directory}.damaged-1`);
    // read ahead for a store never opened: the deletion lets it go first
    readStoreAhead(directory);
    // A connection left open by the read-ahead would block this deletion, just as the second
    // connection does in the deletion test above.
    await deleteStoreDirectory(directory, 'indexeddb');

    // no database there: reading ahead makes none, and the opening makes it as usual
    const fresh = freshDirectory('idb-ahead-none');
    readStoreAhead(fresh);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // `databases()` lists what exists without opening anything, so the check cannot itself create
    // the database it looks for.
    expect((await indexedDB.databases()).map((d) => d.name)).not.toContain(fresh);
    const made = await open('indexeddb', fresh);
    expect(made.box(Item).count()).toBe(0);
    made.close();
    await made.whenClosed();
  });

  it('opens a database of the third layout as it was written then, large records kept as Blobs', async () => {
    // A snapshot (a compaction) and three change sets after it: two items, then the first one removed.
    const fixture = join(import.meta.dirname, '..', 'fixtures', 'indexeddb-records');
    // The JSON gives key, kind and check fields for each record; its bytes lie beside it in a file
    // named after the key, and `blob` tells which form they had in the database.
    const list = JSON.parse(readFileSync(join(fixture, 'records.json'), 'utf8')) as Array<
      Omit<Raw, 'bytes'> & { key: number; blob: boolean }
    >;
    const directory = freshDirectory('idb-third-layout');
    const db = await openDB(directory, 3, {
      upgrade: (database) => database.createObjectStore('records', { autoIncrement: true }),
    });
    for (const { key, blob, ...record } of list) {
      const bytes = new Uint8Array(readFileSync(join(fixture, `${key}.bin`)));
      // Putting under an explicit numeric key also moves the key generator past it, so a record
      // added later without a key sorts after these.
      await db.put('records', { ...record, bytes: blob ? new Blob([bytes]) : bytes }, key);
    }
    db.close();
    const store = await open('indexeddb', directory);
    expect(contents(store)).toEqual([[2, 'b', 'b info', ['b/0']]]);
    const big = store.box(Icon).get(1);
    // Length and `every` stand in for a deep comparison of 600,000 bytes, which would be slow.
    expect([big?.label, big?.data.length, big?.data.every((byte) => byte === 7)]).toEqual([
      'big',
      600_000,
      true,
    ]);
    const again = await reopensWithANewItem(store, directory);
    again.close();
    await again.whenClosed();
  });

  it('opens a database of the first layout (records without checks) and checks it from then on', async () => {
    const { entries, before } = await written();
    const directory = freshDirectory('idb-first-layout');
    const first = await openDB(directory, 1, {
      upgrade: (database) => database.createObjectStore('records', { autoIncrement: true }),
    });
    // No key is passed, so the generator hands out ascending keys in the order of `entries`,
    // snapshot first. Leaving out generation, sequence and checksum is what makes these records of
    // the first layout.
    for (const [, { kind, bytes }] of entries) await first.add('records', { kind, bytes });
    first.close();
    const store = await open('indexeddb', directory);
    expect(contents(store)).toEqual(before);
    const again = await reopensWithANewItem(store, directory);
    again.close();
  });

  it('opens a database of the second layout (every record a typed array), large records then kept as Blobs', async () => {
    const { entries, before } = await written();
    /** The records as the second layout wrote them, in a database of that version. */
    const secondLayout = async (records: Array<[number, Raw]>): Promise<string> => {
      const directory = freshDirectory('idb-second-layout');
      const db = await openDB(directory, 2, {
        upgrade: (database) => database.createObjectStore('records', { autoIncrement: true }),
      });
      // `rawRecords` has already turned Blobs into typed arrays, so storing the values as they are
      // gives the older form, with their check fields intact.
      for (const [key, value] of records) await db.put('records', value, key);
      db.close();
      return directory;
    };
    const directory = await secondLayout(entries);
    const store = await open('indexeddb', directory);
    expect(contents(store)).toEqual(before);
    // A second connection beside the open store, closed again at once so that it cannot get in the
    // way of later work on the database.
    const db = await openDB(directory);
    const stored = (await db.getAll('records')) as Array<{ bytes: unknown }>;
    db.close();
    // Only the snapshot, which carries the 1,100,000 bytes of the big icon, is large enough to
    // become a Blob; the three small change sets stay typed arrays.
    expect(stored.map((r) => r.bytes instanceof Blob)).toEqual([true, false, false, false]);
    const again = await reopensWithANewItem(store, directory);
    again.close();
    await again.whenClosed();

    // a damaged large record stays damaged through the upgrade
    entries[0][1].bytes[9000] ^= 1;
    // The flipped bit goes in with the old checksum. An upgrade that computed checksums anew while
    // converting would make the damage look valid, and this opening would wrongly succeed.
    const damaged = await secondLayout(entries);
    const failure = await open('indexeddb', damaged).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StoreDamagedError);
    const [[, snapshot]] = await rawRecords(`${damaged}.damaged-1`);
    expect(snapshot.bytes).toEqual(entries[0][1].bytes);
  });
});

describe('durable states', () => {
  /** A back end that keeps every state it made durable, as a crash right after that write would leave it. */
  const recording = (): { factory: BackendFactory; states: StoredRecords[] } => {
    const states: StoredRecords[] = [];
    let current: StoredRecords = { snapshot: undefined, log: [] };
    // Each state is a new object, and `append` builds a new log array, so states recorded earlier
    // do not change as later records arrive.
    const keep = (next: StoredRecords): Promise<void> => {
      states.push((current = next));
      return Promise.resolve();
    };
    const backend: StorageBackend = {
      load: () => Promise.resolve(current),
      append: (record) => keep({ snapshot: current.snapshot, log: [...current.log, joinParts(record)] }),
      // Snapshot and emptied log change in a single step, so no recorded state pairs a new
      // snapshot with the log that it replaces.
      compact: (snapshot) => keep({ snapshot: joinParts(snapshot), log: [] }),
      close: () => Promise.resolve(),
    };
    const factory = {
      kind: 'recording',
      open: () => Promise.resolve(backend),
      delete: () => Promise.resolve(),
    };
    return { factory, states };
  };
  // Serves one recorded state and ignores writes, so opening a store on it cannot alter the state
  // under test.
  const reopened = (records: StoredRecords): BackendFactory => {
    const backend: StorageBackend = {
      load: () => Promise.resolve(records),
      append: () => Promise.resolve(),
      compact: () => Promise.resolve(),
      close: () => Promise.resolve(),
    };
    return { kind: 'reopened', open: () => Promise.resolve(backend), delete: () => Promise.resolve() };
  };
  const labels = (store: Awaited<ReturnType<typeof openStore>>): string[] =>
    store
      .box(Icon)
      .getAll()
      .map((icon) => icon.label);

  it('is always a prefix of the commits, also when a compaction runs amid unwritten commits', async () => {
    const { factory, states } = recording();
    const store = await openStore({ model: testModel(), directory: freshDirectory(), backend: factory });
    const icons = store.box(Icon);
    const big = new Uint8Array(600_000);
    // committed one after the other without waiting: the second record starts a compaction
    const prefixes: string[][] = [labels(store)];
    // Notes the labels after every commit. The list becomes [], [a1], [a2], [a3], [a4, b4], and
    // since the labels differ each time, a recovered store can be matched to one exact point.
    const commit = (work: () => void): void => {
      store.runInTransaction(TxMode.write, work);
      prefixes.push(labels(store));
    };
    commit(() => icons.put(Object.assign(new Icon(), { label: 'a1', data: big })));
    commit(() => icons.put(Object.assign(icons.get(1) as Icon, { label: 'a2' })));
    commit(() => icons.put(Object.assign(icons.get(1) as Icon, { label: 'a3', data: new Uint8Array(0) })));
    // Two puts in one transaction: [a4] without b4 is not in the list, so a state that held half
    // of this commit would be caught.
    commit(() => {
      icons.put(Object.assign(icons.get(1) as Icon, { label: 'a4' }));
      icons.put(Object.assign(new Icon(), { label: 'b4' }));
    });
    await store.flush();
    store.close();
    await store.whenClosed();
    // Makes sure a compaction really took place; without one the loop below would only cover plain
    // appends.
    expect(states.some((state) => state.snapshot !== undefined)).toBe(true);
    for (const state of states) {
      const again = await openStore({
        model: testModel(),
        directory: freshDirectory(),
        backend: reopened(state),
      });
      expect(prefixes).toContainEqual(labels(again));
      again.close();
      await again.whenClosed();
    }
    expect(prefixes).toContainEqual(['a4', 'b4']);
  });
});
