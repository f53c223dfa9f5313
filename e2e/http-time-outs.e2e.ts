/*
 * Checks that the page's client measures silence, not total duration, when it receives an answer.
 * A loopback server picks its behaviour by path: a body in slow pieces, a refusal, or a body that
 * stops after its first piece. The single test posts to each path in turn through the page's test
 * API and compares what comes back, then counts the requests of the stalled case.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLoopbackServer, type LoopbackServer } from '../src/test-support/loopback-server.ts';
import { hasBrowser, openPhone, testPageUrl, waitForTestApi } from './browser.ts';

// The page's client waits 400 ms for the first data after the connection, then 400 ms between two chunks.
const GAP_MS = 150;
const TEXT = 'Hématologie, numération « globulaire » : résultats attendus';
const JSON_TEXT = JSON.stringify({ analyses: [TEXT, TEXT], count: 2 });

let server: LoopbackServer;

/** Writes the body a few bytes at a time, GAP_MS apart, or stops after its first piece. */
function trickle(response: ServerResponse, body: string, contentType: string, stall = false): void {
  response.writeHead(200, { 'content-type': contentType, 'access-control-allow-origin': '*' });
  const bytes = Buffer.from(body);
  // Each piece ends at the very index where the next begins, so the twelve join up to the whole
  // body without gap or overlap. A body of 64 bytes is cut at 0, 5, 10, 16 and so on up to 64.
  const pieces = Array.from({ length: 12 }, (_, i) =>
    bytes.subarray(Math.floor((i * bytes.length) / 12), Math.floor(((i + 1) * bytes.length) / 12)),
  );
  let next = 0;
  const send = (): void => {
    // The connection may have gone between two timers, for example when the page gave up; the
    // chain of timers then ends here.
    if (response.destroyed) return;
    // Reached one gap after the last piece, so a full answer takes about 12 × 150 = 1800 ms, over
    // four times the 400 ms allowed for one silence.
    if (next === pieces.length) {
      response.end();
      return;
    }
    response.write(pieces[next++]);
    // No further send is planned in this case. The silence of 3 s far exceeds the client's 400 ms,
    // and the connection is then dropped if it is still open.
    if (stall) setTimeout(() => response.destroy(), 3_000);
    else setTimeout(send, GAP_MS);
  };
  send();
}

beforeAll(async () => {
  server = await startLoopbackServer();
  server.handle((request, response) => {
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': '*',
        'access-control-allow-methods': '*',
      });
      response.end();
    } else if (request.url === '/refused') {
      // The body matters here: the client's error must quote it after the kind of failure.
      response.writeHead(403, { 'content-type': 'text/plain', 'access-control-allow-origin': '*' });
      response.end('Compte suspendu');
    } else if (request.url === '/bytes') trickle(response, TEXT, 'text/plain; charset=utf-8');
    else if (request.url === '/json') trickle(response, JSON_TEXT, 'application/json');
    else trickle(response, TEXT, 'text/plain', true);
  });
});
afterAll(async () => {
  await server?.close();
});

describe.skipIf(!hasBrowser())("time-outs of an answer on the page's fetch", () => {
  it('takes answers that trickle for far longer than the receive time-out, and gives up on one that stalls', async () => {
    const phone = await openPhone();
    try {
      await phone.page.goto(testPageUrl('http-time-outs'));
      await waitForTestApi(phone.page, 'httpTimeOutsTest');
      // The result varies in shape: an object with chunks and text, a decoded JSON value, or a
      // string that describes the failure. Hence the cast below.
      const post = (path: string, bytes: boolean) =>
        phone.page.evaluate(([url, b]) => window.httpTimeOutsTest.post(url, b), [
          `${server.url}${path}`,
          bytes,
        ] as const);
      // its characters cut between chunks, read as bytes, then a JSON answer decoded
      const bytes = (await post('/bytes', true)) as { chunks: number; text: string };
      expect(bytes.text).toBe(TEXT);
      // No exact count is expected, since pieces written apart may still reach the page merged.
      expect(bytes.chunks).toBeGreaterThan(1);
      expect(await post('/json', false)).toEqual(JSON.parse(JSON_TEXT));
      expect(await post('/refused', true)).toBe('NetworkErrorException forbidden: Compte suspendu');
      // Drops the earlier requests, so the count below covers the stalled ones alone: two kinds of
      // reading, two tries each, makes 4.
      server.requests.length = 0;
      for (const asBytes of [true, false])
        expect(await post('/stall', asBytes)).toBe('NetworkErrorException timeout');
      // each tried once more, as a repeatable request is after a time-out
      expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(4);
    } finally {
      await phone.close();
    }
  });
});
