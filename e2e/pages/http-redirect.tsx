// The HTTP core in the browser, for the test of redirects of requests that carry credentials.
import { ApiBaseService, type HttpHeaders } from '../../src/api/web_services/api-base-service.ts';
import { NetworkErrorException } from '../../src/services/errors/network-error-exception.ts';

declare global {
  interface Window {
    httpRedirectTest: {
      /** The answer, or the type of the transport error. */
      get(url: string, headers?: HttpHeaders): Promise<unknown>;
      post(url: string, body: unknown, headers?: HttpHeaders): Promise<unknown>;
    };
  }
}

const outcome = (call: Promise<unknown>): Promise<unknown> =>
  call.catch((error: unknown) =>
    error instanceof NetworkErrorException ? `NetworkErrorException ${error.type}` : String(error),
  );

const client = new ApiBaseService();
window.httpRedirectTest = {
  get: (url, headers) => outcome(client.getHttp(url, { headers })),
  post: (url, body, headers) => outcome(client.postHttp(url, body, { headers })),
};
