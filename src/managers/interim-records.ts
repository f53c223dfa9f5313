/**
 * A stand-in for the step-status access object until those records are wired: it keeps its rows in the
 * preference table, so a dropped database or a cache regeneration takes them along, as it does the real rows.
 */
import { formatDate } from '../commons/format-date';
import { redact } from '../commons/redaction';
import { AppPreferenceDao } from '../storage/daos/app-preference-dao';
import type { SyncStepRecords, SyncStepRow, SyncType } from './record-ports';

const PREFIX = 'interim.syncStatus.';
const ORDER_KEY = `${PREFIX}order`;
const DATE_TIME = 'yyyy-MM-dd HH:mm:ss.SSS';
const stepKey = (name: string, type: SyncType): string => `${PREFIX}${type}.${name}`;

export class InterimStepRow implements SyncStepRow {
  start = new Date();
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
    this.exception = failure === undefined || failure === null ? 'null' : redact(String(failure));
    this.end = new Date();
    this.isSuccess = false;
  }

  toJson(): Record<string, string | boolean> {
    const json: Record<string, string | boolean> = {
      name: this.name,
      type: this.typeValue === 0 ? 'SyncType.upload' : 'SyncType.download',
      isSuccess: this.isSuccess,
      moduleStartAt: formatDate(this.start, DATE_TIME),
    };
    if (this.end) json.moduleEndAt = formatDate(this.end, DATE_TIME);
    if (this.lastSuccess) json.lastSuccess = formatDate(this.lastSuccess, DATE_TIME);
    if (this.end) json.duration = `${this.end.getTime() - this.start.getTime()} ms`;
    if (this.exception !== undefined) json.exception = this.exception;
    return json;
  }
}

interface StoredStep {
  readonly isSuccess: boolean;
  readonly exception?: string;
  readonly start: string;
  readonly end?: string;
  readonly lastSuccess?: string;
}

const dateOf = (text: string | undefined): Date | undefined =>
  text === undefined ? undefined : new Date(text);

export class InterimStepRecords implements SyncStepRecords {
  private readonly _table = new AppPreferenceDao();

  newRow(name: string, type: SyncType): SyncStepRow {
    return new InterimStepRow(name, type);
  }

  insertOrReplaceStatus(row: SyncStepRow): void {
    const key = stepKey(row.name, row.typeValue);
    const earlier = this._read(key);
    const own = row instanceof InterimStepRow ? row : undefined;
    const lastSuccess = own?.lastSuccess ? own.lastSuccess.toISOString() : earlier?.lastSuccess;
    const stored: StoredStep = {
      isSuccess: row.isSuccess,
      exception: row.exception,
      start: (own?.start ?? new Date()).toISOString(),
      end: own?.end?.toISOString(),
      lastSuccess,
    };
    this._table.setString(key, JSON.stringify(stored));
    const order = this._order();
    if (!order.includes(key)) this._table.setString(ORDER_KEY, JSON.stringify([...order, key]));
  }

  removeStatus(name: string, type: SyncType): void {
    const key = stepKey(name, type);
    this._table.removeKey(key);
    const order = this._order();
    if (order.includes(key))
      this._table.setString(ORDER_KEY, JSON.stringify(order.filter((each) => each !== key)));
  }

  getAllStatus(): SyncStepRow[] {
    return this._order().flatMap((key) => {
      const [type, ...name] = key.slice(PREFIX.length).split('.');
      const row = this.getStatus(name.join('.'), Number(type) as SyncType);
      return row ? [row] : [];
    });
  }

  /** The stored row of a step, if any. */
  getStatus(name: string, type: SyncType): InterimStepRow | undefined {
    const stored = this._read(stepKey(name, type));
    if (!stored) return undefined;
    const row = new InterimStepRow(name, type);
    row.isSuccess = stored.isSuccess;
    row.exception = stored.exception;
    row.start = new Date(stored.start);
    row.end = dateOf(stored.end);
    row.lastSuccess = dateOf(stored.lastSuccess);
    return row;
  }

  private _order(): string[] {
    const text = this._table.getString(ORDER_KEY);
    return text === undefined ? [] : (JSON.parse(text) as string[]);
  }

  private _read(key: string): StoredStep | undefined {
    const text = this._table.getString(key);
    return text === undefined ? undefined : (JSON.parse(text) as StoredStep);
  }
}
