// src/api/web_services: the web-service objects, over src/api/dtos, src/services and src/platform; they know
// no screen, and are given what they need of the store by whoever builds them.
import type { AxiosError, AxiosInstance, AxiosRequestConfig, AxiosResponse, Method } from 'axios';
import { redactUrl } from '../../commons/redaction';
import { crashReporter } from '../../platform/crash-reporter';
import { NetworkErrorException, NetworkErrorType } from '../../services/errors/network-error-exception';
import { decodeAnswer, encodeBody, FORM_CONTENT_TYPE, isJsonMediaType, JSON_CONTENT_TYPE } from './http-body';
import { httpClient, isHttpClientError, loadHttpClient } from './http-client-module';
import { redirectRule } from './redirect-rule';
import { ReceiveTimeOut } from './receive-time-out';
import { BODY_MOVED, BODY_SIGNAL, readChunks, watchedFetch } from './watched-fetch';
import { ConnectivityService, ConnectivityStatus } from '../../services/connectivity-service';

export type HttpHeaders = Record<string, string>;
export type QueryParameters = Record<string, string | number | boolean>;

export interface ApiClientOptions {
  /** Milliseconds; 30000 unless a test needs a shorter wait. */
  readonly connectTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
}

export interface GetOptions {
  headers?: HttpHeaders;
  json?: boolean;
  parameters?: QueryParameters;
}

export interface PostOptions {
  headers?: HttpHeaders;
  json?: boolean;
  /**
   * Only for requests that are safe to send twice (downloads that post nothing but the credentials): a
   * time-out is then tried once more. Everything else reports its time-out.
   */
  repeatable?: boolean;
  /**
   * The answer's bytes as they came, in the chunks they came in (`Uint8Array[]`), unless it is labelled as JSON:
   * a large text answer is then decoded where it is read (a worker) rather than on the page, which never holds
   * it joined.
   */
  bytes?: boolean;
}

export interface HeaderOptions {
  headers?: HttpHeaders;
}

/** A downloaded body, handed to the caller as a `Blob`. */
export interface DownloadedFile {
  readonly status: number;
  readonly contentType: string | undefined;
  readonly blob: Blob;
}

interface HttpCall {
  readonly method: Method;
  readonly url: string;
  readonly body?: unknown;
  readonly parameters?: QueryParameters;
  readonly headers?: HttpHeaders;
  readonly json: boolean;
  readonly multipart?: boolean;
  readonly repeatable: boolean;
  readonly bytes?: boolean;
}

const DEFAULT_TIMEOUT_MS = 30000;

/** Puts a header, replacing one of the same name written in any case. */
export function putHeader(headers: HttpHeaders, name: string, value: string): HttpHeaders {
  for (const key of Object.keys(headers)) if (key.toLowerCase() === name.toLowerCase()) delete headers[key];
  headers[name] = value;
  return headers;
}

const hasHeader = (headers: HttpHeaders, name: string): boolean =>
  Object.keys(headers).some((key) => key.toLowerCase() === name.toLowerCase());

const isTimeout = (error: AxiosError): boolean => error.code === httpClient().AxiosError.ETIMEDOUT;

/** The query as sent; the failure report describes the address with the same text. */
const queryText = (parameters: QueryParameters): string =>
  new URLSearchParams(Object.entries(parameters).map(([k, v]) => [k, String(v)])).toString();

const describeAddress = (call: HttpCall): string => {
  if (!call.parameters || Object.keys(call.parameters).length === 0) return redactUrl(call.url);
  return redactUrl(`${call.url}${call.url.includes('?') ? '&' : '?'}${queryText(call.parameters)}`);
};

/** What the crash reporter receives for a failed call: no headers, no body, no secret in the address. */
class HttpFailureReport {
  constructor(
    private readonly _method: string,
    private readonly _address: string,
    private readonly _status: number | undefined,
    private readonly _type: NetworkErrorType,
  ) {}

  toString(): string {
    return `HTTP ${this._method} ${this._address} failed: status ${this._status ?? 'none'}, ${this._type}`;
  }
}

const log = (line: string): void => crashReporter().log(line);

/** Below this many characters a body leaves in one write, well within the wait for the first data. */
const SENT_AT_ONCE_CHARS = 64 * 1024;

/**
 * Whether sending the body may outlast the wait for the first data, so that its progress must count as
 * movement. Watching the progress costs a stream per request, which the forms and small records skip.
 */
const takesLongToSend = (body: unknown): boolean =>
  body instanceof FormData || (typeof body === 'string' && body.length > SENT_AT_ONCE_CHARS);

const runsOnBrowserFetch = (config: AxiosRequestConfig): boolean =>
  typeof window !== 'undefined' && Array.isArray(config.adapter) && config.adapter.includes('fetch');

/** Where the page's fetch, not Node's http (which a test bed's window has too), runs the request. */
const runsOnPageFetch = (config: AxiosRequestConfig): boolean =>
  runsOnBrowserFetch(config) && typeof process === 'undefined';

/**
 * How the attempt's watch hears that the answer moves: on the page's fetch, from the body's chunks as they come
 * (`watchedFetch`); elsewhere from the client's download progress.
 */
const downloadWatch = (config: AxiosRequestConfig, watch: ReceiveTimeOut): AxiosRequestConfig => {
  if (streamedOnPage(config)) {
    // The client wraps a streamed body that a signal of its own ends in a stream of its own, read in script:
    // the signal goes to the fetch instead, and the body is read, and watched, by `readBody`.
    return {
      responseType: 'stream',
      env: { fetch: watchedFetch },
      fetchOptions: { ...config.fetchOptions, [BODY_SIGNAL]: watch.signal },
    };
  }
  const signal = watch.signal;
  return runsOnPageFetch(config)
    ? {
        signal,
        env: { fetch: watchedFetch },
        fetchOptions: { ...config.fetchOptions, [BODY_MOVED]: watch.moved },
      }
    : { signal, onDownloadProgress: watch.moved };
};

/** What a bytes answer asks the client for; the page's fetch streams it instead (`streamedOnPage`). */
const BYTES = 'arraybuffer';

/**
 * Whether a bytes answer is read here from the page's fetch, chunk by chunk: the browser joining a large body
 * into one buffer holds the page for as long as a large decode would.
 */
const streamedOnPage = (config: AxiosRequestConfig): boolean =>
  config.responseType === BYTES && runsOnPageFetch(config);

/**
 * A streamed body read to its end, as its chunks: a failure to read it is the client's network error, so that
 * the attempt's watch and the error mapping treat it as a failure of the request.
 */
async function readBody(response: AxiosResponse<unknown>, moved: () => void): Promise<Uint8Array[]> {
  try {
    return await readChunks(response.data as ReadableStream<Uint8Array>, moved);
  } catch (error) {
    const { AxiosError } = httpClient();
    const message = error instanceof Error ? error.message : String(error);
    throw new AxiosError(message, AxiosError.ERR_NETWORK, response.config, response.request, response);
  }
}

/**
 * An answer's bytes: the chunks read from the page's fetch, or the one buffer of an `arraybuffer` answer (a
 * Buffer under Node).
 */
const chunksOf = (data: unknown): Uint8Array[] => {
  if (Array.isArray(data)) return data as Uint8Array[];
  if (data instanceof ArrayBuffer) return [new Uint8Array(data)];
  if (ArrayBuffer.isView(data)) return [new Uint8Array(data.buffer, data.byteOffset, data.byteLength)];
  return [new TextEncoder().encode(typeof data === 'string' ? data : '')];
};

/** An answer's text: as it came, or decoded from its bytes as the client decodes a text answer. */
const textOf = (data: unknown): string => {
  if (typeof data === 'string') return data;
  if (!Array.isArray(data) && !(data instanceof ArrayBuffer) && !ArrayBuffer.isView(data)) return '';
  const decoder = new TextDecoder();
  return (
    chunksOf(data)
      .map((chunk) => decoder.decode(chunk, { stream: true }))
      .join('') + decoder.decode()
  );
};

interface PageScheduler {
  yield?: () => Promise<void>;
}

/**
 * On a page, each request is set up in a task of its own: the client's setup of one takes milliseconds, and a
 * step that asks for many at once would set them all up in one long task.
 */
const ownTask = (): Promise<void> | undefined =>
  (globalThis as { scheduler?: PageScheduler }).scheduler?.yield?.();

/** The HTTP core without authorisation: connectivity pre-check, time-outs, redirect rule, one retry rule. */
export class ApiBaseService {
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  protected readonly _connectivity = new ConnectivityService();
  private _http: AxiosInstance | undefined;

  constructor(options: ApiClientOptions = {}) {
    this.connectTimeoutMs = options.connectTimeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  getHttp(url: string, options: GetOptions = {}): Promise<unknown> {
    const { headers, json = true, parameters } = options;
    return this._send({ method: 'GET', url, headers, json, parameters, repeatable: true });
  }

  postHttp(url: string, body: unknown, options: PostOptions = {}): Promise<unknown> {
    const { headers, json = true, repeatable = false, bytes = false } = options;
    return this._send({ method: 'POST', url, body, headers, json, repeatable, bytes });
  }

  putHttp(url: string, body: unknown, options: HeaderOptions = {}): Promise<unknown> {
    return this._send({ method: 'PUT', url, body, headers: options.headers, json: true, repeatable: false });
  }

  deleteHttp(url: string, options: HeaderOptions = {}): Promise<unknown> {
    return this._send({ method: 'DELETE', url, headers: options.headers, json: true, repeatable: false });
  }

  uploadFile(url: string, form: FormData, options: HeaderOptions = {}): Promise<unknown> {
    return this._send({
      method: 'POST',
      url,
      body: form,
      headers: options.headers,
      json: true,
      multipart: true,
      repeatable: false,
    });
  }

  /** Downloads a body without authorisation, retry or error mapping: failures reach the caller as raised. */
  async downloadFile(url: string): Promise<DownloadedFile> {
    await this._checkConnectivityAndThrowException();
    await loadHttpClient();
    const response = await this._request<ArrayBuffer>(redactUrl(url), {
      method: 'GET',
      url,
      headers: this._requestHeaders(true, this._insertHeaders(undefined)),
      responseType: 'arraybuffer',
    });
    const contentType = response.headers['content-type'] as string | undefined;
    return {
      status: response.status,
      contentType,
      blob: new Blob([response.data], contentType ? { type: contentType } : {}),
    };
  }

  private async _send(call: HttpCall): Promise<unknown> {
    await this._checkConnectivityAndThrowException();
    try {
      await loadHttpClient();
    } catch (error) {
      return this._handleHttpError(error, call);
    }
    const headers = this._requestHeaders(call.json, this._insertHeaders(call.headers), call.multipart);
    try {
      return await this._attempt(headers, call);
    } catch (first) {
      if (!isHttpClientError(first)) throw first;
      if (!(isTimeout(first) && call.repeatable)) return this._handleHttpError(first, call);
      try {
        return await this._attempt(headers, call);
      } catch (second) {
        return this._handleHttpError(second, call);
      }
    }
  }

  private async _attempt(headers: HttpHeaders, call: HttpCall): Promise<unknown> {
    let response: AxiosResponse<unknown>;
    try {
      response = await this._request<unknown>(describeAddress(call), {
        method: call.method,
        url: call.url,
        headers,
        data: encodeBody(call.body, call.json),
        params: call.parameters,
        ...(call.bytes ? { responseType: BYTES } : {}),
        ...redirectRule(call.url, call.headers, call.body),
      });
    } catch (error) {
      if (isHttpClientError(error) && error.response) await this._decodeErrorBody(error.response);
      throw error;
    }
    const contentType: unknown = response.headers['content-type'];
    if (call.bytes && !isJsonMediaType(contentType)) return chunksOf(response.data);
    const text = textOf(response.data);
    try {
      return await decodeAnswer(text, contentType);
    } catch (error) {
      const message = error instanceof Error ? error.name : 'decoding error';
      throw new (httpClient().AxiosError)(
        `Undecodable JSON answer (${message})`,
        'ERR_BAD_RESPONSE',
        response.config,
        undefined,
        {
          ...response,
          data: text,
        },
      );
    }
  }

  /** One attempt under the connect and receive time-outs, logged under its redacted address. */
  private async _request<T>(address: string, config: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    const turn = ownTask();
    if (turn) await turn;
    const method = config.method?.toUpperCase() ?? '';
    log(`HTTP ${method} ${address}`);
    const watch = new ReceiveTimeOut(this.connectTimeoutMs + this.receiveTimeoutMs, this.receiveTimeoutMs);
    try {
      const response = await this._client().request<T>({
        ...config,
        ...downloadWatch(config, watch),
        // A browser's fetch reports no upload progress over HTTP/1.1: asking for it makes the body a stream,
        // which Chromium refuses there, so such a request is sent without the listener.
        ...(runsOnBrowserFetch(config) || !takesLongToSend(config.data)
          ? {}
          : { onUploadProgress: watch.moved }),
      });
      if (response.data instanceof ReadableStream)
        response.data = (await readBody(response, watch.moved)) as T;
      log(`HTTP ${response.status} ${method} ${address}`);
      return response;
    } catch (error) {
      // a refused streamed answer's body, read for the caller as any refused answer's is
      if (isHttpClientError(error) && error.response?.data instanceof ReadableStream)
        error.response.data = await readChunks(error.response.data, watch.moved).catch(() => []);
      throw watch.errorOf(error);
    } finally {
      watch.stop();
    }
  }

  /** Lets callers read a refused answer's body as the core decodes it (the 403 text of the laboratory). */
  private async _decodeErrorBody(response: AxiosResponse<unknown>): Promise<void> {
    const text = textOf(response.data);
    try {
      response.data = await decodeAnswer(text, response.headers['content-type']);
    } catch {
      response.data = text;
    }
  }

  private async _checkConnectivityAndThrowException(): Promise<void> {
    const status = await this._connectivity.checkConnectivityStatus();
    if (status === ConnectivityStatus.none) throw NetworkErrorException.noNetwork;
  }

  private _insertHeaders(headers: HttpHeaders | undefined): HttpHeaders {
    return putHeader(headers ?? {}, 'Accept', 'application/json');
  }

  /** The caller's headers with the content type of the body; a multipart body names its own, with its boundary. */
  private _requestHeaders(json: boolean, headers: HttpHeaders, multipart = false): HttpHeaders {
    const all: HttpHeaders = { ...headers };
    if (!multipart && !hasHeader(all, 'Content-Type'))
      all['Content-Type'] = json ? JSON_CONTENT_TYPE : FORM_CONTENT_TYPE;
    return all;
  }

  /** One client for every call of this service: each request brings its own headers, watch and redirect rule. */
  private _client(): AxiosInstance {
    return (this._http ??= httpClient().default.create({
      responseType: 'text',
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
      transitional: { clarifyTimeoutError: true, silentJSONParsing: false, forcedJSONParsing: false },
      withCredentials: false,
      validateStatus: (status) => status >= 200 && status <= 299,
      paramsSerializer: { serialize: queryText },
    }));
  }

  private async _handleHttpError(error: unknown, call: HttpCall): Promise<never> {
    const clientError = isHttpClientError(error) ? error : undefined;
    const type = clientError ? this._getErrorNetworkType(clientError) : NetworkErrorType.unknown;
    const address = describeAddress(call);
    log(`HTTP ${call.method} ${address} failed: ${type}`);
    await crashReporter().recordError(
      new HttpFailureReport(call.method, address, clientError?.response?.status, type),
    );
    if (!clientError) throw NetworkErrorException.unknown;
    throw new NetworkErrorException(type, undefined, clientError);
  }

  private _getErrorNetworkType(error: AxiosError<unknown>): NetworkErrorType {
    if (error.code === httpClient().AxiosError.ERR_CANCELED) return NetworkErrorType.canceled;
    if (isTimeout(error)) return NetworkErrorType.timeout;
    switch (error.response?.status) {
      case 400:
        return NetworkErrorType.badRequest;
      case 401:
        return NetworkErrorType.unauthorized;
      case 403:
        return NetworkErrorType.forbidden;
      case 404:
        return NetworkErrorType.notFound;
      case 500:
        return NetworkErrorType.internal;
      case 502:
        return NetworkErrorType.notStarted;
      default:
        return NetworkErrorType.unknown;
    }
  }
}
