/**
 * Reads and checks the IndexedDB back end's records on a worker (`records-reader-worker.ts`), so that the
 * page's thread stays free for the start while megabytes are read and checked. Reading ahead of the opening,
 * the page itself reads them (`readOnPage`) while the worker starts, which takes a good part of the opening
 * (IndexedDB and the Blobs answer whichever thread asks, and the page only waits on them).
 */
import { RECORDS, VERSION, type CheckedRecords } from './record-checks.ts';
// A file of our own origin: the page's policy refuses workers made from inline code.
import RecordsReaderWorker from './records-reader-worker.ts?worker';

export type ReaderAnswer =
  | ({ readonly kind: 'checked'; readonly keys: readonly IDBValidKey[] } & CheckedRecords)
  | { readonly kind: 'damaged'; readonly reason: string; readonly keys: readonly IDBValidKey[] }
  | { readonly kind: 'absent' }
  | { readonly kind: 'failed'; readonly message: string };

/** What a worker read: the checked records or why they cannot be trusted, and the keys they were read under. */
export interface WorkerReading {
  readonly checked: CheckedRecords | string;
  readonly keys: readonly IDBValidKey[];
}

/** What a worker is asked: the directory whose records it reads, or the records read already, to check. */
export type ReaderRequest = string | RecordsRead;

/** Records read in one transaction, with their keys; the bytes of the large ones read out of their Blobs. */
export interface RecordsRead {
  readonly keys: readonly IDBValidKey[];
  readonly records: readonly unknown[];
}

/**
 * The directory's records, as `readCheckedInWorker` hands them to its worker: 'absent' where there is no
 * database (none is made: its creation is aborted), undefined where the worker had better read them itself
 * (a database to upgrade first, a failure). Their buffers are the page's to give away.
 */
export function readOnPage(directory: string): Promise<RecordsRead | 'absent' | undefined> {
  return new Promise<RecordsRead | 'absent' | undefined>((resolve) => {
    const request = indexedDB.open(directory, VERSION);
    let absent = false;
    // upgrading is the opening's to do
    request.onupgradeneeded = (change) => {
      absent = change.oldVersion === 0;
      request.transaction?.abort();
    };
    request.onerror = (event) => {
      event.preventDefault();
      resolve(absent ? 'absent' : undefined);
    };
    request.onsuccess = () => {
      const db = request.result;
      // a deletion or an upgrade asked meanwhile is not held up: the reading in flight ends first
      db.onversionchange = () => db.close();
      try {
        const store = db.transaction(RECORDS, 'readonly').objectStore(RECORDS);
        const keys = store.getAllKeys();
        const values = store.getAll();
        values.onerror = (event) => {
          event.preventDefault();
          db.close();
          resolve(undefined);
        };
        values.onsuccess = () => {
          db.close();
          resolve(withBlobsRead(keys.result, values.result as unknown[]));
        };
      } catch {
        db.close();
        resolve(undefined);
      }
    };
  }).catch(() => undefined);
}

/** The records, each Blob replaced by its bytes; undefined when one cannot be read (the worker tries again). */
async function withBlobsRead(
  keys: readonly IDBValidKey[],
  records: readonly unknown[],
): Promise<RecordsRead | undefined> {
  try {
    const read = await Promise.all(
      records.map(async (record) => {
        const bytes = (record as { bytes?: unknown } | undefined)?.bytes;
        return bytes instanceof Blob
          ? { ...(record as object), bytes: new Uint8Array(await bytes.arrayBuffer()) }
          : record;
      }),
    );
    return { keys, records: read };
  } catch {
    return undefined;
  }
}

/** The buffers of the records' bytes, each once: handed to the worker rather than copied. */
function buffersOf(read: RecordsRead): ArrayBuffer[] {
  const buffers = new Set<ArrayBuffer>();
  for (const record of read.records) {
    const bytes = (record as { bytes?: unknown } | undefined)?.bytes;
    if (bytes instanceof Uint8Array && bytes.buffer instanceof ArrayBuffer) buffers.add(bytes.buffer);
  }
  return [...buffers];
}

/** A reader's worker, started before its database is opened so that it boots meanwhile; undefined: none here. */
export function startReader(): Worker | undefined {
  return typeof Worker === 'undefined' ? undefined : new RecordsReaderWorker();
}

/**
 * The worker's reading of the records; undefined where no worker can do it (no workers, the worker failed to
 * read, or found no database): the caller then reads them itself. The worker, started here unless given, is
 * terminated after its answer. With `read`, the records read on the page meanwhile (`readOnPage`), the worker
 * only checks them.
 */
export function readCheckedInWorker(
  directory: string,
  worker = startReader(),
  read?: Promise<RecordsRead | 'absent' | undefined>,
): Promise<WorkerReading | undefined> {
  if (!worker) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const done = (value: WorkerReading | undefined): void => {
      worker.terminate();
      resolve(value);
    };
    worker.onmessage = ({ data }: MessageEvent<ReaderAnswer>) => {
      if (data.kind === 'checked') {
        const { snapshot, log, generation, keys } = data;
        done({ checked: { snapshot, log, generation }, keys });
      } else done(data.kind === 'damaged' ? { checked: data.reason, keys: data.keys } : undefined);
    };
    worker.onmessageerror = () => done(undefined);
    worker.onerror = (event) => {
      event.preventDefault();
      done(undefined);
    };
    if (!read) {
      worker.postMessage(directory satisfies ReaderRequest);
      return;
    }
    void read.then((records) => {
      if (records === 'absent') done(undefined);
      else if (records) worker.postMessage(records satisfies ReaderRequest, buffersOf(records));
      else worker.postMessage(directory satisfies ReaderRequest);
    });
  });
}
