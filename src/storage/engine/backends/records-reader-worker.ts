/// <reference lib="webworker" />
// Reads a store's records and checks them off the page's thread, then hands their bytes over: transferred,
// not copied, with the keys they were read under. One read per worker; the page terminates it after the answer.
import { check, RECORDS, VERSION } from './record-checks.ts';
import type { ReaderAnswer, ReaderRequest } from './records-reader.ts';

const answer = (message: ReaderAnswer, transfer: Transferable[] = []): void =>
  self.postMessage(message, transfer);
const failed = (error: unknown): void =>
  answer({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });

/** Checks the records and answers with their bytes and the keys they were read under. */
async function checkAndAnswer(records: readonly unknown[], keys: readonly IDBValidKey[]): Promise<void> {
  try {
    const checked = await check(records);
    if (typeof checked === 'string') {
      answer({ kind: 'damaged', reason: checked, keys });
      return;
    }
    const buffers = new Set<ArrayBufferLike>(
      [checked.snapshot, ...checked.log].flatMap((b) => (b ? [b.buffer] : [])),
    );
    answer(
      { kind: 'checked', ...checked, keys },
      [...buffers].filter((b): b is ArrayBuffer => b instanceof ArrayBuffer),
    );
  } catch (error) {
    failed(error);
  }
}

self.onmessage = ({ data }: MessageEvent<ReaderRequest>) => {
  if (typeof data !== 'string') {
    void checkAndAnswer(data.records, data.keys);
    return;
  }
  // The page may ask before it knows whether the database is there. Opened at once rather than looked for in
  // the list of databases first (a round trip of its own): a database that is not there is made by the open and
  // unmade by aborting its creation, so nothing is left of it.
  const request = indexedDB.open(data, VERSION);
  let absent = false;
  // Upgrading is the page's to do: the worker reads a database of this version only.
  request.onupgradeneeded = (change) => {
    absent = change.oldVersion === 0;
    request.transaction?.abort();
  };
  request.onerror = () => (absent ? answer({ kind: 'absent' }) : failed(request.error));
  request.onsuccess = () => {
    const db = request.result;
    // a deletion or an upgrade asked meanwhile is not held up: the reading in flight ends first
    db.onversionchange = () => db.close();
    const records = db.transaction(RECORDS, 'readonly').objectStore(RECORDS);
    // in one transaction: the keys are those of the records read
    const keys = records.getAllKeys();
    const read = records.getAll();
    read.onerror = () => {
      db.close();
      failed(read.error);
    };
    read.onsuccess = () => {
      db.close();
      void checkAndAnswer(read.result as unknown[], keys.result);
    };
  };
};
