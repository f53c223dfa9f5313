/**
 * Reads and checks the IndexedDB back end's records on a worker (`records-reader-worker.ts`), so that the
 * page's thread stays free for the start while megabytes are read and checked.
 */
import type { CheckedRecords } from './record-checks.ts';
// Inlined in the page's code: a file of its own would wait behind the application's many files at start.
import RecordsReaderWorker from './records-reader-worker.ts?worker&inline';

export type ReaderAnswer =
  | ({ readonly kind: 'checked' } & CheckedRecords)
  | { readonly kind: 'damaged'; readonly reason: string }
  | { readonly kind: 'failed'; readonly message: string };

/** A reader's worker, started before its database is opened so that it boots meanwhile; undefined: none here. */
export function startReader(): Worker | undefined {
  return typeof Worker === 'undefined' ? undefined : new RecordsReaderWorker();
}

/**
 * The checked records, or why they cannot be trusted; undefined where no worker can do it (no workers, or
 * the worker failed to read): the caller then reads them itself. The worker, started here unless given, is
 * terminated after its answer.
 */
export function readCheckedInWorker(
  directory: string,
  worker = startReader(),
): Promise<CheckedRecords | string | undefined> {
  if (!worker) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const done = (value: CheckedRecords | string | undefined): void => {
      worker.terminate();
      resolve(value);
    };
    worker.onmessage = ({ data }: MessageEvent<ReaderAnswer>) => {
      if (data.kind === 'checked')
        done({ snapshot: data.snapshot, log: data.log, generation: data.generation });
      else done(data.kind === 'damaged' ? data.reason : undefined);
    };
    worker.onmessageerror = () => done(undefined);
    worker.onerror = (event) => {
      event.preventDefault();
      done(undefined);
    };
    worker.postMessage(directory);
  });
}
