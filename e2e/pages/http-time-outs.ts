// The HTTP core on the page's fetch with short time-outs, for the test of answers that trickle or stall.
import { ApiBaseService } from '../../src/api/web_services/api-base-service.ts';
import { NetworkErrorException } from '../../src/services/errors/network-error-exception.ts';

declare global {
  interface Window {
    httpTimeOutsTest: {
      /** The answer (bytes as their text, joined), or the type of the transport error. */
      post(url: string, bytes: boolean): Promise<unknown>;
    };
  }
}

const client = new ApiBaseService({ connectTimeoutMs: 400, receiveTimeoutMs: 400 });
window.httpTimeOutsTest = {
  // a body: the request carries credentials, so it runs on the page's fetch
  post: (url, bytes) =>
    client.postHttp(url, { login: 'dr.roux' }, { bytes, repeatable: true }).then(
      (answer) =>
        Array.isArray(answer)
          ? { chunks: answer.length, text: new TextDecoder().decode(joined(answer as Uint8Array[])) }
          : answer,
      (error: unknown) => {
        if (!(error instanceof NetworkErrorException)) return String(error);
        // a refused answer's body, as the core hands it to the callers that read it
        const body = error.clientError?.response?.data;
        return `NetworkErrorException ${error.type}${typeof body === 'string' && body ? `: ${body}` : ''}`;
      },
    ),
};

function joined(chunks: Uint8Array[]): Uint8Array {
  const all = new Uint8Array(chunks.reduce((n, chunk) => n + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.length;
  }
  return all;
}
