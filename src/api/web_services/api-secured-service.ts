/*
 * Adds an authorisation header to each kind of HTTP request that the base class can make. Every
 * override first awaits a header map from `_insertSecuredHeaders`, then hands the call to the base
 * method of the same name, so a failure to read the credentials rejects before anything is sent.
 * The scheme is fixed when the object is built, while the login, digest or token behind it can
 * change between two calls.
 */
import {
  ApiBaseService,
  putHeader,
  type ApiClientOptions,
  type GetOptions,
  type HeaderOptions,
  type HttpHeaders,
  type PostOptions,
} from './api-base-service';
import { readSavedFormCredentials, readSignInToken } from './sign-in-token';

export interface ApiSecuredOptions extends ApiClientOptions {
  /** True: Basic credentials in "WWW-Authenticate"; false: the sign-in token as a Bearer "Authorization". */
  readonly basicAuth?: boolean;
}

/**
 * `btoa` throws on characters above U+00FF, so the text is first turned into its UTF-8 bytes, one
 * character per byte: "é" becomes C3 A9 and encodes as "w6k=".
 */
const base64Utf8 = (text: string): string => {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
};

/** The HTTP core with the authorisation header of one scheme, read anew at every call. */
export class ApiSecuredService extends ApiBaseService {
  readonly basicAuth: boolean;

  constructor(options: ApiSecuredOptions = {}) {
    super(options);
    this.basicAuth = options.basicAuth ?? false;
  }

  /** The caller's headers are not sent: only the authorisation and "Accept". */
  override async getHttp(url: string, options: GetOptions = {}): Promise<unknown> {
    return super.getHttp(url, { ...options, headers: await this._insertSecuredHeaders(undefined) });
  }

  /**
   * Unlike `getHttp`, the caller's headers go into the map that receives the authorisation.
   */
  override async postHttp(url: string, body: unknown, options: PostOptions = {}): Promise<unknown> {
    return super.postHttp(url, body, {
      ...options,
      headers: await this._insertSecuredHeaders(options.headers),
    });
  }

  override async putHttp(url: string, body: unknown): Promise<unknown> {
    return super.putHttp(url, body, { headers: await this._insertSecuredHeaders(undefined) });
  }

  override async deleteHttp(url: string, options: HeaderOptions = {}): Promise<unknown> {
    return super.deleteHttp(url, { headers: await this._insertSecuredHeaders(options.headers) });
  }

  override async uploadFile(url: string, form: FormData): Promise<unknown> {
    return super.uploadFile(url, form, { headers: await this._insertSecuredHeaders(undefined) });
  }

  private async _insertSecuredHeaders(headers: HttpHeaders | undefined): Promise<HttpHeaders> {
    const map = headers ?? {};
    if (this.basicAuth) return putHeader(map, 'WWW-Authenticate', `Basic ${await this._getBasicToken()}`);
    // With no saved token the request still goes out, with an empty value after "Bearer".
    return putHeader(map, 'Authorization', `Bearer ${(await this._getToken()) ?? ''}`);
  }

  private async _getBasicToken(): Promise<string> {
    const { login, pass } = await readSavedFormCredentials();
    return base64Utf8(`${login}:${pass}`);
  }

  private _getToken(): Promise<string | undefined> {
    return readSignInToken();
  }
}
