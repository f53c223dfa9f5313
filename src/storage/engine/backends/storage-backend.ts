/**
 * Where a store keeps its committed changes: a snapshot and the change sets committed after it, in commit
 * order. Opening reads them once; each append is durable when its promise resolves.
 */
export interface StoredRecords {
  readonly snapshot: Uint8Array | undefined;
  readonly log: readonly Uint8Array[];
}

/**
 * A record to store, as the parts it is made of, in order: the bytes of a large one are written from where
 * they lie rather than copied into one buffer first. They must not change until the write is done.
 */
export type RecordParts = readonly Uint8Array[];

export const partsLength = (parts: RecordParts): number =>
  parts.reduce((length, part) => length + part.length, 0);

/** The parts in one buffer (the part itself when there is one). */
export function joinParts(parts: RecordParts): Uint8Array {
  if (parts.length === 1) return parts[0];
  const joined = new Uint8Array(partsLength(parts));
  let at = 0;
  for (const part of parts) {
    joined.set(part, at);
    at += part.length;
  }
  return joined;
}

export interface StorageBackend {
  load(): Promise<StoredRecords>;
  append(record: RecordParts): Promise<void>;
  /** Replaces the snapshot and every logged change set by this snapshot, all or nothing. */
  compact(snapshot: RecordParts): Promise<void>;
  close(): Promise<void>;
}

export interface BackendFactory {
  /** Tells stores on different back ends apart in the registry of open directories. */
  readonly kind: string;
  open(directory: string): Promise<StorageBackend>;
  /** Deletes the directory's database; the store on it must be closed. */
  delete(directory: string): Promise<void>;
}
