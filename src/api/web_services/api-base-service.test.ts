/*
 * Drives the HTTP core and its authorising variant over real connections, checking what is sent
 * and how answers and failures come back. Most tests script the shared loopback server, make a
 * call, then read the recorded requests and the crash reporter's list. The two counts work
 * together: the requests show whether an attempt was repeated, the reports whether the failure was
 * final, since a time-out mended by the second attempt leaves no report. The handler, the request
 * list and the platform doubles are renewed before each test. The slow-link tests start simulators
 * of their own, because the pace of the answer is set at start.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { MemoryCrashReporter } from '../../platform/crash-reporter';
import { NetworkErrorException, NetworkErrorType } from '../../services/errors/network-error-exception';
import {
  answer,
  answerJson,
  startLoopbackServer,
  type LoopbackServer,
} from '../../test-support/loopback-server';
import { startSimulator } from '../../../simulator/server';
import { ApiBaseService } from './api-base-service';
import { ApiSecuredService } from './api-secured-service';
import { freshPlatform } from '../../test-support/simulator-session';
import { AppPreferenceDao } from '../../storage/daos/app-preference-dao';
import { PreferencesService } from '../../services/preferences-service';
import { type MemoryConnectivityMonitor } from '../../services/connectivity-service';

let server: LoopbackServer;
let reporter: MemoryCrashReporter;
let monitor: MemoryConnectivityMonitor;
/**
 * An attempt may wait for its first data for the sum of both limits, 150 + 150 = 300 ms, and after
 * that for 150 ms between movements.
 */
const fast = { connectTimeoutMs: 150, receiveTimeoutMs: 150 };

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  // The server is shared, so a handler left by the previous test would otherwise answer this one.
  server.handle((_request, response) => answerJson(response, { ok: true }));
  // The crash reporter double keeps exactly what it receives: nothing is scrubbed for it.
  ({ reporter, monitor } = await freshPlatform());
});

/** The first attempt hangs past the time-out; later ones get `then`. */
const timeOutFirst = (then: (response: import('node:http').ServerResponse) => void) =>
  server.handle((_request, response, index) => {
    // 400 ms is past the 300 ms that the fast client waits for first data, so this answer goes to
    // an attempt already given up.
    if (index === 0) setTimeout(() => answerJson(response, { late: true }), 400);
    else then(response);
  });

/**
 * A call that succeeds yields undefined and so fails the instance check, as does an error that the
 * core left unmapped.
 */
const caught = async (promise: Promise<unknown>): Promise<NetworkErrorException> => {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(NetworkErrorException);
  return error as NetworkErrorException;
};

describe('headers and bodies', () => {
  it('puts Accept and the JSON content type on every request, GET included, replacing a caller Accept', async () => {
    const headers = { Accept: 'text/html', 'X-Trace': '1' };
    await new ApiBaseService().getHttp(`${server.url}/a`, { headers, parameters: { email: 'a+b@x.fr' } });
    const [request] = server.requests;
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.headers['x-trace']).toBe('1');
    expect(request.url).toBe('/a?email=a%2Bb%40x.fr');
    // `Accept` is written into the caller's own object, whereas the content type goes into a copy.
    // A caller that reuses its headers object finds the replaced value in it.
    expect(headers.Accept).toBe('application/json');
  });

  // The `json` flag picks both the encoding and the content type. The calls are awaited one by
  // one, so the recorded requests keep their order.
  it('sends a form-encoded map when json is false, a record through its writer and a bare integer as digits', async () => {
    const client = new ApiBaseService();
    await client.postHttp(`${server.url}/form`, { login: 'dr', pass: 'a&b' }, { json: false });
    await client.postHttp(`${server.url}/json`, { toJson: () => ({ k: 1 }) });
    await client.postHttp(`${server.url}/int`, 42);
    const [form, json, int] = server.requests;
    expect(form.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(form.body).toBe('login=dr&pass=a%26b');
    expect(json.body).toBe('{"k":1}');
    expect(int.body).toBe('42');
    expect(int.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('decodes only JSON-labelled, non-empty answers', async () => {
    const client = new ApiBaseService();
    // An answer without a body gives the empty string, not null or undefined.
    server.handle((_request, response) => answer(response, 204));
    expect(await client.getHttp(server.url)).toBe('');
    // The label decides, not the content: JSON inside an HTML answer stays text.
    server.handle((_request, response) => answer(response, 200, '<p>{"a":1}</p>', 'text/html'));
    expect(await client.getHttp(server.url)).toBe('<p>{"a":1}</p>');
    // The media type is matched whatever its case and with a parameter after it.
    server.handle((_request, response) => answer(response, 200, '[1,"é"]', 'Application/JSON;charset=UTF-8'));
    expect(await client.getHttp(server.url)).toEqual([1, 'é']);
  });

  // The status is 200, so the failure arises in decoding: `_attempt` raises it as a client error
  // carrying that response, and as 200 matches no case of the status mapping the type is unknown.
  // It is not a time-out, so the GET is not repeated.
  it('fails a JSON answer that does not parse with unknown', async () => {
    server.handle((_request, response) => answer(response, 200, '{"token": "abc', 'application/json'));
    const error = await caught(new ApiBaseService().getHttp(server.url));
    expect(error.type).toBe(NetworkErrorType.unknown);
    expect(reporter.reports).toHaveLength(1);
  });

  it('sends a multipart upload with its boundary', async () => {
    const form = new FormData();
    form.append('file', new File(['abc'], 'cr.pdf', { type: 'application/octet-stream' }));
    await new ApiBaseService().uploadFile(`${server.url}/up`, form);
    const [request] = server.requests;
    // The boundary is created when the form is encoded, so the core must leave the content type
    // unset here; a fixed value would lack the boundary and the body could not be split.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.body).toContain('filename="cr.pdf"');
    expect(request.body).toContain('Content-Type: application/octet-stream');
  });
});

describe('secured headers', () => {
  // The two methods treat the caller's headers differently: `login` is dropped from the GET but
  // kept on the POST.
  it('Bearer: a GET sends only the authorisation and Accept; a POST keeps caller headers but not their Authorization', async () => {
    new AppPreferenceDao().setString('token', 'tok-123');
    const client = new ApiSecuredService();
    await client.getHttp(`${server.url}/g`, { headers: { login: 'x' } });
    // Written in lower case: a replacement that compared names exactly would leave the forged
    // value beside the real one.
    await client.postHttp(`${server.url}/p`, null, {
      headers: { login: 'x', authorization: 'Bearer forged' },
    });
    const [get, post] = server.requests;
    expect(get.headers.authorization).toBe('Bearer tok-123');
    expect(get.headers.login).toBeUndefined();
    expect(post.headers.authorization).toBe('Bearer tok-123');
    expect(post.headers.login).toBe('x');
  });

  // The accented letter takes two bytes in UTF-8 but one in Latin-1, so a plain `btoa` of the pair
  // would give another value.
  it('Basic: "WWW-Authenticate" carries base64 of login:digest in UTF-8, read at each call', async () => {
    const preferences = new PreferencesService();
    await preferences.setString('login', 'élodie');
    await preferences.setString('pwd', 'abc');
    const client = new ApiSecuredService({ basicAuth: true });
    await client.deleteHttp(`${server.url}/d`);
    // The same client is used after this change, so credentials kept from its construction or
    // first call would show in the second header.
    await preferences.setString('pwd', 'def');
    await client.putHttp(`${server.url}/p`, { a: 1 });
    const [first, second] = server.requests;
    expect(first.headers['www-authenticate']).toBe(`Basic ${Buffer.from('élodie:abc').toString('base64')}`);
    expect(first.headers.authorization).toBeUndefined();
    expect(second.headers['www-authenticate']).toBe(`Basic ${Buffer.from('élodie:def').toString('base64')}`);
  });
});

describe('retry after a time-out', () => {
  it('repeats a GET once and returns the second answer, unreported', async () => {
    timeOutFirst((response) => answerJson(response, { second: true }));
    expect(await new ApiBaseService(fast).getHttp(server.url)).toEqual({ second: true });
    expect(server.requests).toHaveLength(2);
    expect(reporter.reports).toHaveLength(0);
  });

  // The error of the second attempt replaces the first: the time-out is forgotten, and the 401
  // alone is mapped and reported.
  it('maps the second failure: a 401 after a time-out gives unauthorized and one report', async () => {
    timeOutFirst((response) => answer(response, 401));
    const error = await caught(new ApiBaseService(fast).getHttp(server.url));
    expect(error.type).toBe(NetworkErrorType.unauthorized);
    expect(reporter.reports).toHaveLength(1);
  });

  it('never tries a third time: two time-outs give timeout', async () => {
    // Each attempt is held for 400 ms against a limit of 300, so the repeat times out as well, and
    // its failure goes straight to the error mapping.
    server.handle((_request, response) => setTimeout(() => answer(response, 200), 400));
    const error = await caught(new ApiBaseService(fast).getHttp(server.url));
    expect(error.type).toBe(NetworkErrorType.timeout);
    expect(server.requests).toHaveLength(2);
  });

  // The server may have acted on a request whose answer came too late, so a repeat could place an
  // order twice. A second request would be answered at once here, so an unwanted repeat would make
  // the call succeed and fail the test.
  it.each([
    ['POST', (c: ApiBaseService) => c.postHttp(`${server.url}/order`, { q: 1 })],
    ['PUT', (c: ApiBaseService) => c.putHttp(`${server.url}/info`, { q: 1 })],
    ['DELETE', (c: ApiBaseService) => c.deleteHttp(`${server.url}/me`)],
    ['upload', (c: ApiBaseService) => c.uploadFile(`${server.url}/up`, new FormData())],
  ])('sends a %s only once and reports its time-out', async (_name, call) => {
    timeOutFirst((response) => answerJson(response, {}));
    const error = await caught(call(new ApiBaseService(fast)));
    expect(error.type).toBe(NetworkErrorType.timeout);
    expect(server.requests).toHaveLength(1);
    expect(reporter.reports).toHaveLength(1);
  });

  // `postHttp` takes `repeatable` as false unless told otherwise, so the repeat depends on this
  // option alone.
  it('repeats a POST that the caller marks repeatable', async () => {
    timeOutFirst((response) => answerJson(response, { ok: 2 }));
    const answerOf = await new ApiBaseService(fast).postHttp(
      server.url,
      { login: 'a' },
      { repeatable: true },
    );
    expect(answerOf).toEqual({ ok: 2 });
    expect(server.requests).toHaveLength(2);
  });
});

describe('time-outs on a slow link', () => {
  // The limits are scaled down: the answer takes several times the receive time-out in total.
  const limits = { connectTimeoutMs: 600, receiveTimeoutMs: 600 };
  // One byte per chunk makes the gap the pause between any two movements of the body.
  const trickling = async (gapMs: number) => startSimulator({ slowLink: { chunkBytes: 1, gapMs } });

  // At a byte every 150 ms, the 15 characters of {"status":"ok"} take about 14 × 150 = 2100 ms,
  // past the 3 × 600 = 1800 ms checked below, while each pause stays at a quarter of the limit. A
  // limit on the whole answer would fail this test.
  it('takes an answer that trickles far longer than the receive time-out but never pauses that long', async () => {
    const simulator = await trickling(150);
    try {
      const started = Date.now();
      expect(await new ApiBaseService(limits).getHttp(`${simulator.url}/health`)).toEqual({ status: 'ok' });
      expect(Date.now() - started).toBeGreaterThan(3 * limits.receiveTimeoutMs);
      expect(reporter.reports).toHaveLength(0);
    } finally {
      // This simulator belongs to the test alone, so it is closed here even when an expectation
      // throws.
      await simulator.close();
    }
  });

  it('gives up on an answer that stops moving for the receive time-out, after the second attempt', async () => {
    // A gap of 1500 ms exceeds both the 600 ms allowed between movements and the 600 + 600 = 1200
    // ms allowed for first data, so an attempt expires at whichever pause it meets first.
    const simulator = await trickling(1500);
    try {
      const error = await caught(new ApiBaseService(limits).getHttp(`${simulator.url}/health`));
      expect(error.type).toBe(NetworkErrorType.timeout);
      expect(reporter.reports).toHaveLength(1);
    } finally {
      await simulator.close();
    }
  });
});

// 503 and 302 have no case of their own and fall to unknown. A 302 counts as a failure because the
// client accepts 200 to 299.
describe('status mapping', () => {
  it.each([
    [400, NetworkErrorType.badRequest],
    [401, NetworkErrorType.unauthorized],
    [403, NetworkErrorType.forbidden],
    [404, NetworkErrorType.notFound],
    [500, NetworkErrorType.internal],
    [502, NetworkErrorType.notStarted],
    [503, NetworkErrorType.unknown],
    [302, NetworkErrorType.unknown],
  ])('status %i gives %s, with the decoded body kept', async (status, type) => {
    server.handle((_request, response) => {
      // Sent without a location, so there is nowhere to follow it, and without a body, which is
      // why the body check below leaves it out.
      if (status === 302) response.writeHead(302, {}).end();
      else answerJson(response, { why: 'refus' }, status);
    });
    const error = await caught(new ApiBaseService().getHttp(server.url));
    expect(error.type).toBe(type);
    // The mapped error keeps the client's error, so a caller can still reach the status and the
    // refused body, which is decoded before the error is thrown.
    expect(error.clientError?.response?.status).toBe(status);
    if (status !== 302) expect(error.clientError?.response?.data).toEqual({ why: 'refus' });
    // A refused status is final even for a GET; a time-out is what earns a second attempt.
    expect(server.requests).toHaveLength(1);
  });

  it('gives unknown without a response (connection refused)', async () => {
    // Starting and closing a server gives an address where nothing listens any more. The refused
    // connection leaves no status to map, hence unknown.
    const closed = await startLoopbackServer();
    await closed.close();
    const error = await caught(new ApiBaseService().getHttp(closed.url));
    expect(error.type).toBe(NetworkErrorType.unknown);
  });
});

describe('connectivity pre-check', () => {
  it('sends nothing and reports nothing without a connection, for every operation', async () => {
    monitor.set('none');
    const client = new ApiSecuredService();
    for (const call of [
      client.getHttp(server.url),
      client.postHttp(server.url, {}),
      client.putHttp(server.url, {}),
      client.deleteHttp(server.url),
      client.uploadFile(server.url, new FormData()),
      client.downloadFile(server.url),
    ]) {
      // Identity matters: the check throws the shared instance before the part of the core that
      // maps and reports errors, so callers can compare against it directly.
      await expect(call).rejects.toBe(NetworkErrorException.noNetwork);
    }
    expect(server.requests).toHaveLength(0);
    expect(reporter.reports).toHaveLength(0);
  });
});

describe('redaction', () => {
  it('never hands a secret to the crash reporter or its log', async () => {
    // Used by position below: 0 is the bearer token, 1 the digest, 2 the token placed in an
    // address, 3 the login.
    const secrets = ['tok-secret-987', 's3cr3t-digest', 'fcm-push-token-555', 'élodie'];
    new AppPreferenceDao().setString('token', secrets[0]);
    const preferences = new PreferencesService();
    await preferences.setString('login', secrets[3]);
    await preferences.setString('pwd', secrets[1]);
    // The refused body repeats the secrets, so a report that quoted the answer would be caught
    // too.
    server.handle((_request, response) => answer(response, 500, `echo ${secrets.join(' ')}`, 'text/plain'));
    const bearer = new ApiSecuredService();
    const basic = new ApiSecuredService({ basicAuth: true });
    // The secrets travel by different routes: a query written in the address, a form body, a path
    // segment with headers, and query parameters passed apart.
    const calls = [
      bearer.getHttp(`${server.url}/ws?JWT=${secrets[0]}`),
      bearer.postHttp(
        `${server.url}/changePassNew`,
        { login: secrets[3], pass: secrets[1], newPass: 'N3w!' },
        { json: false },
      ),
      basic.postHttp(`${server.url}/input/notification/v2/correspondent/${secrets[2]}/proj/uuid`, null, {
        headers: { login: secrets[3], pass: secrets[1] },
      }),
      basic.getHttp(`${server.url}/count`, { parameters: { pass: secrets[1], authorization: secrets[0] } }),
    ];
    for (const call of calls) await caught(call);
    // The log lines are searched along with the reports, because the address is logged for the
    // attempt as well as for its failure.
    const everything = JSON.stringify([reporter.reports, reporter.lines]);
    // Without this count the search below would also pass if nothing had been reported.
    expect(reporter.reports).toHaveLength(4);
    // The Basic header holds the login and digest in base64, which a search for the plain values
    // would miss, so the encoded pair is looked for as well.
    for (const secret of [
      ...secrets,
      'N3w!',
      Buffer.from(`${secrets[3]}:${secrets[1]}`).toString('base64'),
    ]) {
      expect(everything).not.toContain(secret);
    }
    // The parameter's name stays readable and its value is masked, so the report still tells which
    // call failed.
    expect(reporter.reports[0].error).toContain(`GET ${server.url}/ws?JWT=***`);
    expect(reporter.reports[0].error).toContain('status 500, internal');
    // The core reports a description of the failure and passes no stack with it.
    expect(reporter.reports[0].stack).toBeUndefined();
  });
});

describe('downloadFile', () => {
  it('hands the body to the caller as a Blob, without authorisation or retry', async () => {
    server.handle((_request, response) => answer(response, 200, '%PDF-1.7', 'application/pdf'));
    const file = await new ApiBaseService().downloadFile(`${server.url}/f.pdf`);
    expect(file.status).toBe(200);
    expect(await file.blob.text()).toBe('%PDF-1.7');
    // The JSON `Accept` goes out even for a file, since the download builds its headers with the
    // same helpers as the other calls.
    expect(server.requests[0].headers.accept).toBe('application/json');
    server.handle((_request, response) => answer(response, 404));
    // The failure reaches the caller as the client raised it, outside the mapping, so code that
    // handles `NetworkErrorException` does not catch a 404 here, and no report is made. A missing
    // connection is the exception: the check before the download still throws `noNetwork`.
    await expect(new ApiBaseService().downloadFile(server.url)).rejects.not.toBeInstanceOf(
      NetworkErrorException,
    );
    expect(reporter.reports).toHaveLength(0);
  });
});
