/**
 * A stand-in for the step-status access object until those records are wired: it keeps its rows in the
 * preference table, so a dropped database or a cache regeneration takes them along, as it does the real rows.
 */
import { AppPreferenceDao } from '../storage/daos/app-preference-dao';
import type { SyncStepRecords, SyncStepRow, SyncType } from './record-ports';

const stepKey = (name: string, type: SyncType): string => `interim.syncStatus.${type}.${name}`;

export class InterimStepRow implements SyncStepRow {
  readonly start = new Date();
  end?: Date;
  lastSuccess?: Date;
  isSuccess = false;
  exception?: string;

  constructor(
    readonly name: string,
    readonly typeValue: SyncType,
  ) {}

  setSuccess(): void {
    this.end = this.lastSuccess = new Date();
    this.isSuccess = true;
  }

  setError(failure?: unknown): void {
    this.exception = failure === undefined ? 'null' : String(failure);
    this.end = new Date();
    this.isSuccess = false;
  }
}

interface StoredStep {
  readonly isSuccess: boolean;
  readonly exception?: string;
  readonly lastSuccess?: string;
}

export class InterimStepRecords implements SyncStepRecords {
  private readonly _table = new AppPreferenceDao();

  newRow(name: string, type: SyncType): SyncStepRow {
    return new InterimStepRow(name, type);
  }

  insertOrReplaceStatus(row: SyncStepRow): void {
    const earlier = this._read(row.name, row.typeValue);
    const lastSuccess =
      row instanceof InterimStepRow && row.lastSuccess ? row.lastSuccess.toISOString() : earlier?.lastSuccess;
    const stored: StoredStep = { isSuccess: row.isSuccess, exception: row.exception, lastSuccess };
    this._table.setString(stepKey(row.name, row.typeValue), JSON.stringify(stored));
  }

  /** The stored row of a step, if any. */
  getStatus(name: string, type: SyncType): SyncStepRow | undefined {
    const stored = this._read(name, type);
    if (!stored) return undefined;
    const row = new InterimStepRow(name, type);
    row.isSuccess = stored.isSuccess;
    row.exception = stored.exception;
    row.lastSuccess = stored.lastSuccess === undefined ? undefined : new Date(stored.lastSuccess);
    return row;
  }

  private _read(name: string, type: SyncType): StoredStep | undefined {
    const text = this._table.getString(stepKey(name, type));
    return text === undefined ? undefined : (JSON.parse(text) as StoredStep);
  }
}
