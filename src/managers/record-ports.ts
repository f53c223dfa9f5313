/** What the synchronisation steps need of the step-status records (`sync-status-records.ts`). */

export const SyncType = { upload: 0, download: 1 } as const;
export type SyncType = (typeof SyncType)[keyof typeof SyncType];

/** One synchronisation step's status row. */
export interface SyncStepRow {
  readonly name: string;
  readonly typeValue: number;
  readonly isSuccess: boolean;
  readonly exception?: string;
  setSuccess(): void;
  /** Keeps the failure's text form ("null" without one). */
  setError(failure?: unknown): void;
  /** The row as the analytics event of the pass sends it. */
  toJson(): Record<string, string | boolean>;
}

export interface SyncStepRecords {
  newRow(name: string, type: SyncType): SyncStepRow;
  /** Stores the row in place of the stored row of the same name and direction. */
  insertOrReplaceStatus(row: SyncStepRow): void | Promise<void>;
  /** Removes the stored row of that step, if any. */
  removeStatus(name: string, type: SyncType): void;
  /** Every stored row, in stored order. */
  getAllStatus(): SyncStepRow[];
}

/** Where a step publishes the row it is running (the synchronisation status store's current step). */
export interface CurrentStepHolder {
  currentManagerStatus: SyncStepRow | undefined;
}

/** What the managers need of the object store's owner (the `DatabaseManager` the locator holds). */
export interface LocalStore {
  /** Resolves when everything committed so far is durable. */
  flush(): Promise<void>;
  /** Empties the preference table and the cached server data. */
  regenCacheRemotely(): Promise<void>;
  /** Deletes the local data and opens a new empty store. */
  dropDatabase(): Promise<void>;
}
