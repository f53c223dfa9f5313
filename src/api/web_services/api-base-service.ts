// src/api/web_services: the web-service objects, over src/api/dtos, src/services and src/platform; they know
// no screen, and are given what they need of the store by whoever builds them.
import type { AxiosError, AxiosInstance, AxiosRequestConfig, AxiosResponse, Method } from 'axios';
import { redactUrl } from '../../commons/redaction';
import { crashReporter } from '../../platform/crash-reporter';
import { NetworkErrorException, NetworkErrorType } from '../../services/errors/network-error-exception';
import { decodeAnswer, encodeBody, FORM_CONTENT_TYPE, JSON_CONTENT_TYPE } from './http-body';
import { httpClient, isHttpClientError, loadHttpClient } from './http-client-module';
import { redirectRule } from './redirect-rule';
import { ReceiveTimeOut } from './receive-time-out';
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
    const { headers, json = true, repeatable = false } = options;
    return this._send({ method: 'POST', url, body, headers, json, repeatable });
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
    let response: AxiosResponse<string>;
    try {
      response = await this._request<string>(describeAddress(call), {
        method: call.method,
        url: call.url,
        headers,
        data: encodeBody(call.body, call.json),
        params: call.parameters,
        ...redirectRule(call.url, call.headers, call.body),
      });
    } catch (error) {
      if (isHttpClientError(error) && error.response) await this._decodeErrorBody(error.response);
      throw error;
    }
    const text = typeof response.data === 'string' ? response.data : '';
    try {
      return await decodeAnswer(text, response.headers['content-type']);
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
    const method = config.method?.toUpperCase() ?? '';
    log(`HTTP ${method} ${address}`);
    const watch = new ReceiveTimeOut(this.connectTimeoutMs + this.receiveTimeoutMs, this.receiveTimeoutMs);
    try {
      const response = await this._client().request<T>({
        ...config,
        signal: watch.signal,
        onDownloadProgress: watch.moved,
        // A browser's fetch reports no upload progress over HTTP/1.1: asking for it makes the body a stream,
        // which Chromium refuses there, so such a request is sent without the listener.
        ...(runsOnBrowserFetch(config) || !takesLongToSend(config.data)
          ? {}
          : { onUploadProgress: watch.moved }),
      });
      log(`HTTP ${response.status} ${method} ${address}`);
      return response;
    } catch (error) {
      throw watch.errorOf(error);
    } finally {
      watch.stop();
    }
  }

  /** Lets callers read a refused answer's body as the core decodes it (the 403 text of the laboratory). */
  private async _decodeErrorBody(response: AxiosResponse<unknown>): Promise<void> {
    const text = typeof response.data === 'string' ? response.data : '';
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
