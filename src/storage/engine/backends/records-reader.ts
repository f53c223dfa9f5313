/**
 * Reads and checks the IndexedDB back end's records on a worker (`records-reader-worker.ts`), so that the
 * page's thread stays free for the start while megabytes are read and checked.
 */
import type { CheckedRecords } from './record-checks.ts';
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

/** A reader's worker, started before its database is opened so that it boots meanwhile; undefined: none here. */
export function startReader(): Worker | undefined {
  return typeof Worker === 'undefined' ? undefined : new RecordsReaderWorker();
}

/**
 * The worker's reading of the records; undefined where no worker can do it (no workers, the worker failed to
 * read, or found no database): the caller then reads them itself. The worker, started here unless given, is
 * terminated after its answer.
 */
export function readCheckedInWorker(
  directory: string,
  worker = startReader(),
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
    worker.postMessage(directory);
  });
}
