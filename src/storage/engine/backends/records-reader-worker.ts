/// <reference lib="webworker" />
// Reads a store's records and checks them off the page's thread, then hands their bytes over: transferred,
// not copied. One read per worker; the page terminates it after the answer.
import { check, RECORDS, VERSION } from './record-checks.ts';
import type { ReaderAnswer } from './records-reader.ts';

const answer = (message: ReaderAnswer, transfer: Transferable[] = []): void =>
  self.postMessage(message, transfer);
const failed = (error: unknown): void =>
  answer({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });

self.onmessage = (event: MessageEvent<string>) => {
  const request = indexedDB.open(event.data, VERSION);
  // The page has opened (and upgraded) the database before asking: anything else is not this worker's to do.
  request.onupgradeneeded = () => request.transaction?.abort();
  request.onerror = () => failed(request.error);
  request.onsuccess = () => {
    const db = request.result;
    const read = db.transaction(RECORDS, 'readonly').objectStore(RECORDS).getAll();
    read.onerror = () => {
      db.close();
      failed(read.error);
    };
    read.onsuccess = async () => {
      db.close();
      try {
        const checked = await check(read.result as unknown[]);
        if (typeof checked === 'string') {
          answer({ kind: 'damaged', reason: checked });
          return;
        }
        const buffers = new Set<ArrayBufferLike>(
          [checked.snapshot, ...checked.log].flatMap((b) => (b ? [b.buffer] : [])),
        );
        answer(
          { kind: 'checked', ...checked },
          [...buffers].filter((b): b is ArrayBuffer => b instanceof ArrayBuffer),
        );
      } catch (error) {
        failed(error);
      }
    };
  };
};
