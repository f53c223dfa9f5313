/*
 * Checks in a browser what happens when a server answers a page's request with a redirect to
 * another origin. A POST with credentials in its headers or body must end in an error, while a
 * plain GET must follow. Both servers record what reaches them, so each test compares the outcome
 * the page reports with those records, which are emptied before every test.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  answerJson,
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
} from '../src/test-support/loopback-server.ts';
import { hasBrowser, openPhone, testPageUrl, waitForTestApi, type Phone } from './browser.ts';

// Two origins on loopback, both open to the test page by CORS: the laboratory answers 307 to the other.
let laboratory: LoopbackServer;
let elsewhere: LoopbackServer;

const cors = (response: ServerResponse): void => {
  response.setHeader('access-control-allow-origin', '*');
  response.setHeader('access-control-allow-headers', '*');
  response.setHeader('access-control-allow-methods', '*');
};

/**
 * Answers a preflight with 204 by itself, so the wrapped handler sees real requests only. The CORS
 * headers are set before the branch because the redirect answer needs them too: without them the
 * browser would fail the request for that reason alone.
 */
const preflightOr =
  (then: (request: RecordedRequest, response: ServerResponse) => void) =>
  (request: RecordedRequest, response: ServerResponse) => {
    cors(response);
    if (request.method === 'OPTIONS') {
      response.writeHead(204);
      response.end();
    } else then(request, response);
  };

/**
 * Leaves out the preflights, which the browser sends by itself and the server records as well.
 */
const sent = (server: LoopbackServer) => server.requests.filter((r) => r.method !== 'OPTIONS');

beforeAll(async () => {
  laboratory = await startLoopbackServer();
  elsewhere = await startLoopbackServer();
});
afterAll(async () => {
  // The variable is still undefined here if startup failed, hence the optional call.
  await laboratory?.close();
  await elsewhere?.close();
});
beforeEach(() => {
  laboratory.requests.length = 0;
  elsewhere.requests.length = 0;
  elsewhere.handle(preflightOr((_request, response) => answerJson(response, { reached: 'elsewhere' })));
  laboratory.handle(
    preflightOr((request, response) => {
      // A 307 keeps the method and the body, so a followed POST would carry its credentials along.
      // The path is kept too: /a leads to /a on the other server.
      response.writeHead(307, { location: `${elsewhere.url}${request.url}` });
      response.end();
    }),
  );
});

const open = async (): Promise<Phone> => {
  const phone = await openPhone();
  await phone.page.goto(testPageUrl('http-redirect'));
  await waitForTestApi(phone.page, 'httpRedirectTest');
  return phone;
};

describe.skipIf(!hasBrowser())('redirects in the browser', () => {
  it.each([
    ['Basic credentials', { 'WWW-Authenticate': 'Basic ZHI6eA==' }, undefined],
    ['the login and pass headers', { login: 'dr.lefevre', pass: 'a'.repeat(64) }, undefined],
    ['the sign-in body', undefined, { login: 'dr.lefevre', pass: 'a'.repeat(64) }],
  ])(
    'a request with %s fails at a redirect to another origin and sends it nothing',
    async (_name, headers, body) => {
      const phone = await open();
      try {
        // The function runs in the page and can't see this scope, so its values travel as an
        // argument. Note that post takes the body before the headers.
        const result = await phone.page.evaluate(([url, h, b]) => window.httpRedirectTest.post(url, b, h), [
          `${laboratory.url}/a`,
          headers,
          body,
        ] as const);
        expect(result).toBe('NetworkErrorException unknown');
        expect(sent(laboratory).map((r) => r.url)).toEqual(['/a']);
        // Not filtered through sent: even a preflight here would mean that the redirect was
        // followed.
        expect(elsewhere.requests).toEqual([]);
      } finally {
        await phone.close();
      }
    },
  );

  it('a request without credentials still follows it', async () => {
    const phone = await open();
    try {
      const result = await phone.page.evaluate(
        (url) => window.httpRedirectTest.get(url),
        `${laboratory.url}/config.json`,
      );
      expect(result).toEqual({ reached: 'elsewhere' });
      expect(sent(elsewhere).map((r) => r.url)).toEqual(['/config.json']);
    } finally {
      await phone.close();
    }
  });
});
