/**
 * IndexedDB back end (browser): the directory names the database. Its one object store holds the snapshot
 * and the change sets committed after it, in key order; every append and every compaction is one IndexedDB
 * transaction, so a record is there whole or not at all.
 */
import { deleteDB, openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { BackendFactory, StorageBackend, StoredRecords } from './storage-backend.ts';

interface StoreRecord {
  readonly kind: 'snapshot' | 'log';
  readonly bytes: Uint8Array;
}

interface StoreSchema extends DBSchema {
  records: { key: number; value: StoreRecord };
}

const RECORDS = 'records';

class IndexedDbBackend implements StorageBackend {
  constructor(private readonly db: IDBPDatabase<StoreSchema>) {}

  async load(): Promise<StoredRecords> {
    const records = await this.db.getAll(RECORDS);
    let start = 0;
    for (let i = records.length - 1; i >= 0; i--) {
      if (records[i].kind === 'snapshot') {
        start = i;
        break;
      }
    }
    const snapshot = records[start]?.kind === 'snapshot' ? records[start].bytes : undefined;
    const log = records.slice(snapshot ? start + 1 : 0).map((record) => record.bytes);
    return { snapshot, log };
  }

  async append(record: Uint8Array): Promise<void> {
    const tx = this.db.transaction(RECORDS, 'readwrite', { durability: 'strict' });
    await Promise.all([tx.store.add({ kind: 'log', bytes: record }), tx.done]);
  }

  async compact(snapshot: Uint8Array): Promise<void> {
    const tx = this.db.transaction(RECORDS, 'readwrite', { durability: 'strict' });
    await Promise.all([tx.store.clear(), tx.store.add({ kind: 'snapshot', bytes: snapshot }), tx.done]);
  }

  close(): Promise<void> {
    this.db.close();
    return Promise.resolve();
  }
}

export const indexedDbBackend: BackendFactory = {
  kind: 'indexeddb',
  async open(directory) {
    const db = await openDB<StoreSchema>(directory, 1, {
      upgrade(database) {
        database.createObjectStore(RECORDS, { autoIncrement: true });
      },
    });
    return new IndexedDbBackend(db);
  },
  async delete(directory) {
    await unheld(directory);
    await new Promise<void>((resolve, reject) => {
      deleteDB(directory, { blocked: () => reject(heldElsewhere(directory)) }).then(resolve, reject);
    });
  },
};

/** Above the version the back end opens with: asking for it tells whether another connection holds the database. */
const PROBE_VERSION = 2;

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
