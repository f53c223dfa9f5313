/**
 * IndexedDB back end (browser): the directory names the database, and one tab at a time holds it (see
 * `tab-lock.ts`). Its one object store holds the snapshot and the change sets committed after it, in key
 * order; every append and every compaction is one IndexedDB transaction, so a record is there whole or not at
 * all. Each record carries its kind, the generation of its snapshot, its place in the log and a CRC-32C of all
 * of them with its bytes (a Blob for a large record): anything that does not check out fails the opening and
 * is copied aside. The opening
 * reads and checks them on a worker, and may be begun before the application's code is there (`readStoreAhead`),
 * before the tab holds the lock: what it read stands only if the records are still the same once it does.
 */
import { deleteDB, openDB, type DBSchema, type IDBPDatabase, type IDBPTransaction } from 'idb';
import { StoreDamagedError } from './open-errors.ts';
import {
  BLOB_FROM,
  check,
  kept,
  record,
  recordInSteps,
  RECORDS,
  VERSION,
  type Kind,
  type StoreRecord,
} from './record-checks.ts';
import { readCheckedInWorker, readOnPage, startReader, type WorkerReading } from './records-reader.ts';
import { runInSlices } from '../slices.ts';
import type { BackendFactory, RecordParts, StorageBackend, StoredRecords } from './storage-backend.ts';
import { acquireTabLock, type TabLock } from './tab-lock.ts';

interface StoreSchema extends DBSchema {
  records: { key: number; value: StoreRecord };
}

/**
 * The first layout kept kind and bytes only: its records are numbered and checked as they stand. The second
 * kept every record's bytes as a typed array: the large ones become Blobs, their checksums as they were (a
 * damaged record stays one).
 */
async function upgradeRecords(
  tx: IDBPTransaction<StoreSchema, (typeof RECORDS)[], 'versionchange'>,
  oldVersion: number,
): Promise<void> {
  let generation = 0;
  let sequence = 0;
  for (let cursor = await tx.objectStore(RECORDS).openCursor(); cursor; cursor = await cursor.continue()) {
    const value = cursor.value as { kind: Kind; bytes: unknown };
    if (!(value.bytes instanceof Uint8Array)) continue;
    if (oldVersion > 1) {
      if (value.bytes.length >= BLOB_FROM)
        await cursor.update({ ...cursor.value, bytes: kept([value.bytes]) });
      continue;
    }
    if (value.kind === 'snapshot') generation = 1;
    else sequence++;
    await cursor.update(
      record(value.kind, generation, value.kind === 'snapshot' ? 0 : sequence, [value.bytes]),
    );
  }
}

class IndexedDbBackend implements StorageBackend {
  private generation = 0;
  private sequence = 0;
  /** The records read ahead of the opening (`readStoreAhead`), until `load` takes them. */
  private ahead: Promise<StoredRecords> | undefined;

  constructor(
    private readonly directory: string,
    private readonly db: IDBPDatabase<StoreSchema>,
    private readonly lock: TabLock | undefined,
  ) {}

  load(): Promise<StoredRecords> {
    const ahead = this.ahead;
    this.ahead = undefined;
    return ahead ?? this.read(readCheckedInWorker(this.directory), false);
  }

  /**
   * Takes the worker's reading of the records, begun before the lock was held (`readStoreAhead`); the first
   * `load` gets them, or their failure.
   */
  readAhead(reading: Promise<WorkerReading | undefined>): void {
    this.ahead = this.read(reading, true);
    this.ahead.catch(() => undefined); // the opening that loads them is told
  }

  /**
   * The records as a worker read them (off the page's thread: megabytes would hold the start), or as read here.
   * A reading begun before the lock was held stands only if the records are still those it read: records are
   * only ever added or cleared, under keys never given twice, so the same keys are the same records. Else, as
   * when the worker could not read them yet (a database to upgrade first), they are read again.
   */
  private async read(
    reading: Promise<WorkerReading | undefined>,
    beforeLock: boolean,
  ): Promise<StoredRecords> {
    const keysNow = beforeLock ? this.db.getAllKeys(RECORDS) : undefined;
    keysNow?.catch(() => undefined); // awaited below when it matters
    let found = await reading;
    if (keysNow && (found === undefined || !sameKeys(found.keys, await keysNow)))
      found = await readCheckedInWorker(this.directory);
    const checked = found?.checked ?? (await check(await this.db.getAll(RECORDS)));
    if (typeof checked === 'string')
      throw new StoreDamagedError(this.directory, checked, await this.setAside());
    this.generation = checked.generation;
    this.sequence = checked.log.length;
    return { snapshot: checked.snapshot, log: checked.log };
  }

  async append(bytes: RecordParts): Promise<void> {
    const next = this.sequence + 1;
    // checked in slices before the transaction opens: an idle transaction would commit before its add
    const stored = await runInSlices(recordInSteps('log', this.generation, next, bytes));
    const tx = this.db.transaction(RECORDS, 'readwrite', { durability: 'strict' });
    await Promise.all([tx.store.add(stored), tx.done]);
    this.sequence = next;
  }

  async compact(snapshot: RecordParts): Promise<void> {
    const tx = this.db.transaction(RECORDS, 'readwrite', { durability: 'strict' });
    const next = this.generation + 1;
    await Promise.all([tx.store.clear(), tx.store.add(record('snapshot', next, 0, snapshot)), tx.done]);
    this.generation = next;
    this.sequence = 0;
  }

  async close(): Promise<void> {
    this.db.close();
    await this.lock?.release();
    heldHere.delete(this.directory);
  }

  /** Copies the records, as they are, into a database of their own, then empties this one's. */
  private async setAside(): Promise<string> {
    const tx = this.db.transaction(RECORDS, 'readonly');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
    for (let n = 1; ; n++) {
      const name = `${this.directory}.damaged-${n}`;
      let created = false;
      const aside = await openDB(name, 1, {
        upgrade(database) {
          created = true;
          database.createObjectStore(RECORDS);
        },
      });
      try {
        if (!created) continue;
        const copy = aside.transaction(RECORDS, 'readwrite', { durability: 'strict' });
        await Promise.all([...keys.map((key, i) => copy.store.add(values[i], key)), copy.done]);
      } finally {
        aside.close();
      }
      await this.db.clear(RECORDS);
      return name;
    }
  }
}

/** Databases opened and read ahead of their store's opening, by directory (undefined: none there); taken once. */
const openedAhead = new Map<string, Promise<IndexedDbBackend | undefined>>();

/**
 * Opens the directory's database and starts reading its records at once, so that the reading overlaps the
 * loading of the application's code; the next opening of a store on the directory takes them as they are,
 * failures included (held by another tab, damaged records). A database that is not there is left alone: the
 * application may fail its start before it would make one.
 */
export function readStoreAhead(directory: string): void {
  // its script may run after the application's, which has opened the store already
  if (openedAhead.has(directory) || heldHere.has(directory)) return;
  // The worker reads at once, the lock asked for while the database is looked for: each waits on the browser.
  const reader = startReader();
  const reading = readCheckedInWorker(directory, reader, reader && readOnPage(directory));
  const locking = acquireTabLock(directory);
  const opening = exists(directory).then(
    async (there) => {
      if (there) return openBackend(directory, locking, reading);
      await letGo(locking);
      return undefined;
    },
    async (error: unknown) => {
      await letGo(locking);
      throw error;
    },
  );
  // A reader that no reading took is let go; a failure is told to the opening that takes it.
  opening.then(
    (backend) => backend ?? reader?.terminate(),
    () => reader?.terminate(),
  );
  openedAhead.set(directory, opening);
}

const sameKeys = (read: readonly IDBValidKey[], now: readonly IDBValidKey[]): boolean =>
  read.length === now.length && read.every((key, i) => indexedDB.cmp(key, now[i]) === 0);

/** Releases a lock taken for nothing, once it is held (a failure to take it is nobody's concern then). */
const letGo = (locking: Promise<TabLock | undefined>): Promise<void> =>
  locking.then(
    (lock) => lock?.release(),
    () => undefined,
  );

async function exists(directory: string): Promise<boolean> {
  if (typeof indexedDB.databases !== 'function') return false;
  return (await indexedDB.databases()).some((database) => database.name === directory);
}

/** Directories whose database this page has open, or is opening. */
const heldHere = new Set<string>();

function takeOpenedAhead(directory: string): Promise<IndexedDbBackend | undefined> | undefined {
  const opening = openedAhead.get(directory);
  openedAhead.delete(directory);
  return opening;
}

/** Opens the directory's database once its lock is held; `reading`, begun before, is checked against it. */
async function openBackend(
  directory: string,
  locking = acquireTabLock(directory),
  reading?: Promise<WorkerReading | undefined>,
): Promise<IndexedDbBackend> {
  heldHere.add(directory);
  let lock: TabLock | undefined;
  try {
    lock = await locking;
    const db = await openDB<StoreSchema>(directory, VERSION, {
      async upgrade(database, oldVersion, _newVersion, tx) {
        if (oldVersion < 1) database.createObjectStore(RECORDS, { autoIncrement: true });
        else await upgradeRecords(tx, oldVersion);
      },
    });
    const backend = new IndexedDbBackend(directory, db, lock);
    if (reading) backend.readAhead(reading);
    return backend;
  } catch (error) {
    heldHere.delete(directory);
    await lock?.release();
    throw error;
  }
}

export const indexedDbBackend: BackendFactory = {
  kind: 'indexeddb',
  async open(directory) {
    return (await takeOpenedAhead(directory)) ?? openBackend(directory);
  },
  async delete(directory) {
    // records read ahead for a store that was never opened are let go first
    await takeOpenedAhead(directory)?.then(
      (backend) => backend?.close(),
      () => undefined,
    );
    await unheld(directory);
    await new Promise<void>((resolve, reject) => {
      deleteDB(directory, { blocked: () => reject(heldElsewhere(directory)) }).then(resolve, reject);
    });
  },
};

/** Above the version the back end opens with: asking for it tells whether another connection holds the database. */
const PROBE_VERSION = VERSION + 1;

const heldElsewhere = (directory: string): Error =>
  new Error(`The database "${directory}" is open elsewhere (another tab?): close it and try again`);

/**
 * Fails at once when another connection holds the database. A blocked deletion cannot be withdrawn and would
 * happen later, behind the caller's back; a blocked upgrade can, and is aborted whenever it gets through.
 */
function unheld(directory: string): Promise<void> {
  return new Promise((resolve, reject) => {
    let held = false;
    const request = indexedDB.open(directory, PROBE_VERSION);
    request.onblocked = () => {
      held = true;
      reject(heldElsewhere(directory));
    };
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onsuccess = () => {
      request.result.close();
      resolve();
    };
    request.onerror = (event) => {
      event.preventDefault();
      if (held) return;
      if (request.error?.name === 'AbortError') resolve();
      else reject(request.error ?? new Error(`Cannot open the database "${directory}"`));
    };
  });
}
