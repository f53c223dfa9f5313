/** Memory back end (unit tests): the records live as long as the process, so a store can be reopened. */
import {
  joinParts,
  type BackendFactory,
  type RecordParts,
  type StorageBackend,
  type StoredRecords,
} from './storage-backend.ts';

interface Records {
  snapshot: Uint8Array | undefined;
  log: Uint8Array[];
}

const directories = new Map<string, Records>();

class MemoryBackend implements StorageBackend {
  constructor(private readonly records: Records) {}

  load(): Promise<StoredRecords> {
    return Promise.resolve({ snapshot: this.records.snapshot, log: [...this.records.log] });
  }

  append(record: RecordParts): Promise<void> {
    this.records.log.push(joinParts(record));
    return Promise.resolve();
  }

  compact(snapshot: RecordParts): Promise<void> {
    this.records.snapshot = joinParts(snapshot);
    this.records.log = [];
    return Promise.resolve();
  }

  close(): Promise<void> {
    return Promise.resolve();
  }
}

export const memoryBackend: BackendFactory = {
  kind: 'memory',
  open(directory) {
    let records = directories.get(directory);
    if (!records) directories.set(directory, (records = { snapshot: undefined, log: [] }));
    return Promise.resolve(new MemoryBackend(records));
  },
  delete(directory) {
    directories.delete(directory);
    return Promise.resolve();
  },
};

/** Bytes held for a directory (snapshot and log), for tests of storage growth. */
export function memoryBytesStored(directory: string): number {
  const records = directories.get(directory);
  if (!records) return 0;
  return (records.snapshot?.length ?? 0) + records.log.reduce((sum, record) => sum + record.length, 0);
}
