// The HTTP core on the page's fetch with short time-outs, for the test of answers that trickle or stall.
import { ApiBaseService } from '../../src/api/web_services/api-base-service.ts';
import { WorkerCatalogueEncoder } from '../../src/platform/catalogue-encoder.ts';
import { NetworkErrorException } from '../../src/services/errors/network-error-exception.ts';

declare global {
  interface Window {
    httpTimeOutsTest: {
      /** The answer (bytes as their text, joined), or the type of the transport error. */
      post(url: string, bytes: boolean): Promise<unknown>;
      /** The same request for bytes fetched by the catalogue's worker: what the worker holds, or as above. */
      postInWorker(url: string): Promise<unknown>;
    };
  }
}

const client = new ApiBaseService({ connectTimeoutMs: 400, receiveTimeoutMs: 400 });

const failure = (error: unknown): string => {
  if (!(error instanceof NetworkErrorException)) return String(error);
  // a refused answer's body, as the core hands it to the callers that read it
  const body = error.clientError?.response?.data;
  return `NetworkErrorException ${error.type}${typeof body === 'string' && body ? `: ${body}` : ''}`;
};

window.httpTimeOutsTest = {
  // a body: the request carries credentials, so it runs on the page's fetch
  post: (url, bytes) =>
    client
      .postHttp(url, { login: 'dr.roux' }, { bytes, repeatable: true })
      .then(
        (answer) =>
          Array.isArray(answer)
            ? { chunks: answer.length, text: new TextDecoder().decode(joined(answer as Uint8Array[])) }
            : answer,
        failure,
      ),
  postInWorker: async (url) => {
    const download = new WorkerCatalogueEncoder().download();
    try {
      const answer = await client.postHttp(
        url,
        { login: 'dr.roux' },
        { bytes: true, repeatable: true, fetch: download.fetch },
      );
      const onPage = Array.isArray(answer)
        ? (answer as Uint8Array[]).reduce((n, c) => n + c.length, 0)
        : answer;
      return { held: download.byteLength, onPage };
    } catch (error) {
      return failure(error);
    } finally {
      download.release();
    }
  },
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
