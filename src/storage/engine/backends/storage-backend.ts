/**
 * Where a store keeps its committed changes: a snapshot and the change sets committed after it, in commit
 * order. Opening reads them once; each append is durable when its promise resolves.
 */
export interface StoredRecords {
  readonly snapshot: Uint8Array | undefined;
  readonly log: readonly Uint8Array[];
}

export interface StorageBackend {
  load(): Promise<StoredRecords>;
  append(record: Uint8Array): Promise<void>;
  /** Replaces the snapshot and every logged change set by this snapshot, all or nothing. */
  compact(snapshot: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

export interface BackendFactory {
  /** Tells stores on different back ends apart in the registry of open directories. */
  readonly kind: string;
  open(directory: string): Promise<StorageBackend>;
  /** Deletes the directory's database; the store on it must be closed. */
  delete(directory: string): Promise<void>;
}
