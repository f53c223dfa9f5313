import { now } from '../../commons/clock';
import { formatDate } from '../../commons/format-date';
import { redact } from '../../commons/redaction';
import { s, type Messages, type FixedMessageKey } from '../../generated/s';
import { SyncType } from './sync-type';

const DATE_TIME = 'yyyy-MM-dd HH:mm:ss.SSS';

/** The progress text of each download step; any other name is the sign-in. */
const DOWNLOAD_TEXTS: Readonly<Record<string, FixedMessageKey>> = {
  contract: 'home_popup_update_progress_contract',
  analysis: 'home_popup_update_progress_analysis',
  technical: 'home_popup_update_progress_technical',
  laboratory_office: 'home_popup_update_progress_laboratory',
  news: 'home_popup_update_progress_news',
  notifications: 'home_popup_update_progress_notifications',
  patient: 'home_popup_update_progress_patient',
  result: 'home_popup_update_progress_result',
  material_order: 'home_popup_update_progress_material_order',
};

/**
 * The text form of a failure ("null" without one). Errors of the HTTP layer may quote the request, so secrets
 * are scrubbed.
 */
const errorText = (error: unknown): string =>
  error === undefined || error === null ? 'null' : redact(String(error));

/** The latest run of one synchronisation step, keyed by its name and direction. */
export class SyncStatusModel {
  objectBoxId = 0;
  name: string;
  lastSyncStart?: Date;
  lastSyncEnd?: Date;
  lastSyncSuccess?: Date;
  isSuccess = false;
  exception?: string;
  typeValue: number;

  /** A run that starts now. */
  constructor(name = '', typeValue = 0) {
    this.name = name;
    this.typeValue = typeValue;
    this.lastSyncStart = now();
  }

  get type(): SyncType {
    return SyncType.getByValue(this.typeValue);
  }

  setSuccess(): void {
    const end = now();
    this.lastSyncEnd = end;
    this.lastSyncSuccess = end;
    this.isSuccess = true;
  }

  setError(error?: unknown): void {
    this.exception = errorText(error);
    this.lastSyncEnd = now();
    this.isSuccess = false;
  }

  /** The row as the analytics event of the pass sends it. */
  toJson(): Record<string, string | boolean> {
    const json: Record<string, string | boolean> = {
      name: this.name,
      type: this.type.toString(),
      isSuccess: this.isSuccess,
    };
    const { lastSyncStart: start, lastSyncEnd: end } = this;
    if (start) json.moduleStartAt = formatDate(start, DATE_TIME);
    if (end) json.moduleEndAt = formatDate(end, DATE_TIME);
    if (this.lastSyncSuccess) json.lastSuccess = formatDate(this.lastSyncSuccess, DATE_TIME);
    if (start && end) json.duration = `${Math.trunc(end.getTime() - start.getTime())} ms`;
    if (this.exception !== undefined) json.exception = this.exception;
    return json;
  }

  /** What the first-start popup shows while the step runs. */
  getInfoMessage(texts: Messages = s()): string {
    if (this.type === SyncType.upload) return texts.home_popup_update_progress_upload;
    const key = Object.hasOwn(DOWNLOAD_TEXTS, this.name) ? DOWNLOAD_TEXTS[this.name] : undefined;
    return texts[key ?? 'home_popup_update_progress_login'];
  }
}
