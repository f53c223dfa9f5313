/**
 * Usage analytics. Every event is kept in a bounded in-memory log; when an analytics address is configured,
 * events are also sent in batches to the analytics service's HTTP batch interface. Text values go through the
 * shared scrubber and values under secret names are masked, so no secret leaves the device this way.
 */
import { AppSettings } from '../commons/app-settings';
import { isSecretName, redact, REDACTED } from '../commons/redaction';
import { ApiBaseService } from '../api/web_services/api-base-service';

export type AnalyticsValue = string | number | boolean | null | AnalyticsValue[] | AnalyticsMap;
export interface AnalyticsMap {
  [key: string]: AnalyticsValue;
}

/** One event as the batch interface takes it. */
export interface AnalyticsEvent {
  readonly event_type: string;
  readonly device_id: string;
  readonly user_id?: string;
  readonly session_id: number;
  readonly time: number;
  readonly insert_id: string;
  readonly event_properties?: AnalyticsMap;
  readonly user_properties?: AnalyticsMap;
}

export interface AnalyticsClient {
  /** Once per client; later calls do nothing. */
  init(apiKey: string, options: { readonly trackSessions: boolean }): Promise<void>;
  logEvent(name: string, properties?: AnalyticsMap): Promise<void>;
  setUserId(userId: string | undefined): Promise<void>;
  setUserProperties(properties: AnalyticsMap): Promise<void>;
  clearUserProperties(): Promise<void>;
  /** Sends what is queued; resolves when the batch is answered (or kept for later on failure). */
  flush(): Promise<void>;
}

const IDENTIFY = '$identify';

const scrub = (value: AnalyticsValue, name?: string): AnalyticsValue => {
  if (name !== undefined && isSecretName(name)) return REDACTED;
  if (typeof value === 'string') return redact(value);
  if (Array.isArray(value)) return value.map((item) => scrub(item));
  if (value !== null && typeof value === 'object') return scrubMap(value);
  return value;
};

const scrubMap = (map: AnalyticsMap): AnalyticsMap =>
  Object.fromEntries(Object.entries(map).map(([key, value]) => [key, scrub(value, key)]));

export interface BatchAnalyticsOptions {
  /** The batch interface's address; none keeps events in memory only. */
  readonly url?: string;
  readonly maxLogEntries?: number;
  /** Events queued before a batch goes. */
  readonly batchSize?: number;
  /** Milliseconds a queued event waits at most. */
  readonly flushDelayMs?: number;
  readonly client?: ApiBaseService;
}

export class BatchAnalyticsClient implements AnalyticsClient {
  /** The last events, newest last: what would have left the device. */
  readonly log: AnalyticsEvent[] = [];
  apiKey: string | undefined;
  private _initialised = false;
  private _userId: string | undefined;
  private _sessionId = Date.now();
  private readonly _deviceId = crypto.randomUUID();
  private _sequence = 0;
  private _queue: AnalyticsEvent[] = [];
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _sending: Promise<void> = Promise.resolve();
  private readonly _client: ApiBaseService;

  constructor(private readonly _options: BatchAnalyticsOptions = {}) {
    this._client = _options.client ?? new ApiBaseService();
  }

  async init(apiKey: string, options: { readonly trackSessions: boolean }): Promise<void> {
    if (this._initialised) return;
    this._initialised = true;
    this.apiKey = apiKey;
    if (options.trackSessions) this._trackSessions();
  }

  async logEvent(name: string, properties?: AnalyticsMap): Promise<void> {
    this._add({ event_type: name, event_properties: properties && scrubMap(properties) });
  }

  async setUserId(userId: string | undefined): Promise<void> {
    this._userId = userId === undefined ? undefined : redact(userId);
  }

  async setUserProperties(properties: AnalyticsMap): Promise<void> {
    this._add({ event_type: IDENTIFY, user_properties: { $set: scrubMap(properties) } });
  }

  async clearUserProperties(): Promise<void> {
    this._add({ event_type: IDENTIFY, user_properties: { $clearAll: '-' } });
  }

  flush(): Promise<void> {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    this._sending = this._sending.then(() => this._send());
    return this._sending;
  }

  private _add(event: Pick<AnalyticsEvent, 'event_type' | 'event_properties' | 'user_properties'>): void {
    const full: AnalyticsEvent = {
      ...event,
      device_id: this._deviceId,
      user_id: this._userId,
      session_id: this._sessionId,
      time: Date.now(),
      insert_id: `${this._deviceId}-${++this._sequence}`,
    };
    this.log.push(full);
    const max = this._options.maxLogEntries ?? 500;
    if (this.log.length > max) this.log.splice(0, this.log.length - max);
    if (!this._options.url) return;
    this._queue.push(full);
    if (this._queue.length > max) this._queue.splice(0, this._queue.length - max);
    if (this._queue.length >= (this._options.batchSize ?? 20)) void this.flush();
    else this._timer ??= setTimeout(() => void this.flush(), this._options.flushDelayMs ?? 10000);
  }

  private async _send(): Promise<void> {
    const url = this._options.url;
    const events = this._queue;
    this._queue = [];
    // Without a key the service would refuse the batch: the events stay in the log only.
    if (!url || !this.apiKey || events.length === 0) return;
    try {
      await this._client.postHttp(url, { api_key: this.apiKey ?? '', events });
    } catch {
      // Kept for the next batch; the core has already reported the failure.
      this._queue = [...events, ...this._queue];
    }
  }

  private _trackSessions(): void {
    void this.logEvent('session_start');
    if (typeof document === 'undefined') return;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') {
        void this.logEvent('session_end');
        void this.flush();
      } else {
        this._sessionId = Date.now();
        void this.logEvent('session_start');
      }
    });
  }
}

let current: AnalyticsClient | undefined;

export const analyticsClient = (): AnalyticsClient =>
  (current ??= new BatchAnalyticsClient({ url: AppSettings.analyticsUrl || undefined }));

export const setAnalyticsClient = (client: AnalyticsClient): void => {
  current = client;
};
