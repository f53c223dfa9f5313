/**
 * What the "login" and "device" steps need of the synchronisation-step records: the step-status entity and
 * access object fulfil these; `interim-records.ts` serves until they are wired.
 */

export const SyncType = { upload: 0, download: 1 } as const;
export type SyncType = (typeof SyncType)[keyof typeof SyncType];

/** One synchronisation step's status row. */
export interface SyncStepRow {
  readonly name: string;
  readonly typeValue: SyncType;
  readonly isSuccess: boolean;
  readonly exception?: string;
  setSuccess(): void;
  /** Keeps the failure's text form ("null" without one). */
  setError(failure?: unknown): void;
}

export interface SyncStepRecords {
  newRow(name: string, type: SyncType): SyncStepRow;
  /** Stores the row in place of the stored row of the same name and direction. */
  insertOrReplaceStatus(row: SyncStepRow): void;
}

/** Where a step publishes the row it is running (the synchronisation status store's current step). */
export interface CurrentStepHolder {
  currentManagerStatus: SyncStepRow | undefined;
}
