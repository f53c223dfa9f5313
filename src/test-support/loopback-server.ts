// A throw-away HTTP server on loopback for tests of the HTTP core: it records what arrives and answers
// with the handler of the test.
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

/**
 * `index` is the request's zero-based place in `requests`, so a handler can fail the request with
 * index 0 and answer the one with index 1.
 */
export type LoopbackHandler = (request: RecordedRequest, response: ServerResponse, index: number) => void;

export interface LoopbackServer {
  readonly url: string;
  readonly requests: RecordedRequest[];
  handle(handler: LoopbackHandler): void;
  close(): Promise<void>;
}

/** Answers with a status, a content type and a body. */
export const answer = (response: ServerResponse, status: number, body = '', contentType?: string): void => {
  response.writeHead(status, contentType ? { 'content-type': contentType } : {});
  response.end(body);
};

export const answerJson = (response: ServerResponse, value: unknown, status = 200): void =>
  answer(response, status, JSON.stringify(value), 'application/json; charset=utf-8');

export async function startLoopbackServer(): Promise<LoopbackServer> {
  const requests: RecordedRequest[] = [];
  // Until a test calls `handle`, each request is answered with status 200 and an empty JSON
  // object.
  let handler: LoopbackHandler = (_request, response) => answerJson(response, {});
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The handler runs once the whole body has arrived. The chunks are joined as bytes before
    // decoding, so a multi-byte character split between two chunks stays intact.
    req.on('end', () => {
      const recorded = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      handler(recorded, res, requests.length - 1);
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can only report once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    handle: (next) => {
      handler = next;
    },
    close: () =>
      new Promise((resolve) => {
        // `close` waits for open connections to end, so a kept-alive or unanswered one would delay
        // its callback unless dropped first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
