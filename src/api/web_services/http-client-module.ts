// axios, fetched with the first request instead of with the start's script: no screen of the start sends one
// before it is drawn.
import type * as Axios from 'axios';
import type { AxiosError } from 'axios';

export type HttpClientModule = typeof Axios;

let loaded: HttpClientModule | undefined;
let loading: Promise<HttpClientModule> | undefined;

/** Fetches the client's code once; a failed fetch is tried again by the next request. */
export function loadHttpClient(): Promise<HttpClientModule> {
  loading ??= import('axios').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The client's code, for what runs during or after a request, which has fetched it. */
export function httpClient(): HttpClientModule {
  if (loaded === undefined) throw new Error('The HTTP client is used before a request fetched it');
  return loaded;
}

/** Whether the error is the client's own (none can exist before its code is fetched). */
export const isHttpClientError = (error: unknown): error is AxiosError<unknown> =>
  loaded !== undefined && error instanceof loaded.AxiosError;
