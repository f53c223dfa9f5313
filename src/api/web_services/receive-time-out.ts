import type { AxiosProgressEvent } from 'axios';
import { httpClient, isHttpClientError } from './http-client-module';

/**
 * The time-outs of one attempt. The first data must come within the connect time-out plus the receive
 * time-out; after that only the time between two chunks counts, so a large answer on a slow link arrives as
 * long as it keeps moving. Body bytes sent count as movement too: there is no send time-out.
 */
export class ReceiveTimeOut {
  private readonly _controller = new AbortController();
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _expiredAfterMs: number | undefined;

  constructor(
    firstDataMs: number,
    private readonly _betweenChunksMs: number,
  ) {
    this._arm(firstDataMs);
  }

  get signal(): AbortSignal {
    return this._controller.signal;
  }

  /** For the client's download and upload progress. */
  readonly moved = (_event?: AxiosProgressEvent): void => {
    if (this._expiredAfterMs === undefined) this._arm(this._betweenChunksMs);
  };

  stop(): void {
    clearTimeout(this._timer);
  }

  /** The error of the attempt: a time-out when this watch ended it, the error itself otherwise. */
  errorOf(error: unknown): unknown {
    if (this._expiredAfterMs === undefined || !isHttpClientError(error)) return error;
    const { AxiosError } = httpClient();
    return new AxiosError(
      `no data received for ${this._expiredAfterMs} ms`,
      AxiosError.ETIMEDOUT,
      error.config,
      error.request,
    );
  }

  private _arm(ms: number): void {
    clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._expiredAfterMs = ms;
      this._controller.abort();
    }, ms);
  }
}
