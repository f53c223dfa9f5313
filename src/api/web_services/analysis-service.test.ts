/*
 * Checks the catalogue service through real HTTP calls, first against the simulator, then against
 * a loopback server whose answers each test scripts. The server address and the credentials come
 * from saved preferences that the service reads when called, so a test steers it by writing
 * preferences before the call. The hook before each test replaces the platform doubles and points
 * back at the simulator; tests on scripted answers then move the address to the loopback server.
 * Besides results and errors, the crash reporter's list shows which failures were reported, and
 * the recorded requests show what was sent.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { generateCatalogue, type WireObject } from '../../../simulator/catalogue/generate-catalogue';
import { SIM_CATALOGUE_CACHE_ID } from '../../../simulator/routes/analysis';
import { startSimulator, type RunningSimulator } from '../../../simulator/server';
import { FormatError } from '../../commons/custom-date-time-converter';
import { redact } from '../../commons/redaction';
import type { MemoryCrashReporter } from '../../platform/crash-reporter';
import { ErrorResultException, ErrorType } from '../../services/errors/error-result-exception';
import type { MemoryConnectivityMonitor } from '../../services/connectivity-service';
import { PreferencesService } from '../../services/preferences-service';
import { ApiSecuredService } from './api-secured-service';
import { NetworkErrorException, NetworkErrorType } from '../../services/errors/network-error-exception';
import { answer, startLoopbackServer, type LoopbackServer } from '../../test-support/loopback-server';
import { DOCTOR, freshPlatform } from '../../test-support/simulator-session';
import { JsonTypeError } from '../dtos/json-record';
import { AnalysisService } from './analysis-service';

let simulator: RunningSimulator;
let loopback: LoopbackServer;
let reporter: MemoryCrashReporter;
let monitor: MemoryConnectivityMonitor;
const preferences = new PreferencesService();

/**
 * Makes no request: it stores the login and digest under the keys that the credentials are read
 * from. The digest is saved as `pwd` but travels as the form field `pass`.
 */
const signIn = async (login = DOCTOR.login, pwd = DOCTOR.digest) => {
  await preferences.setString('login', login);
  await preferences.setString('pwd', pwd);
};
/**
 * The base is saved without `/mapi/v3.3`, which the service's addresses add after it: the
 * simulator's base ends in `/zorvan-v2`, the loopback server's is its bare address.
 */
const pointAt = (url: string) => preferences.setString('baseApiUrlZorvanV2', url);

/**
 * Turns a rejection into a value, so that several properties of one error can be checked.
 * `expect.fail` sits in the fulfilment handler, whose throw the rejection handler beside it does
 * not catch, so a call that succeeds fails the test instead of passing as an error.
 */
const failure = async (promise: Promise<unknown>): Promise<unknown> =>
  promise.then(
    () => expect.fail('the call did not fail'),
    (error: unknown) => error,
  );

beforeAll(async () => {
  simulator = await startSimulator();
  loopback = await startLoopbackServer();
});
afterAll(async () => {
  await simulator.close();
  await loopback.close();
});
// The platform must be renewed first: the scrubber belongs to the new reporter and the address to
// the new preferences. Tests start signed out unless they call `signIn`.
beforeEach(async () => {
  ({ reporter, monitor } = await freshPlatform());
  // Reports pass through the redaction here, so the paths looked for in them below must also
  // survive it.
  reporter.configure({ scrub: redact });
  // The list belongs to the server, which outlives the test, so it is emptied in place; otherwise
  // request counts would include earlier tests.
  loopback.requests.length = 0;
  await pointAt(`${simulator.url}/zorvan-v2`);
});

describe('against the simulator', () => {
  it('downloads the catalogue for id 0, then the newest cache id', async () => {
    await signIn();
    const service = new AnalysisService();
    expect(await service.analysisCacheApiUrl(0)).toBe(
      `${simulator.url}/zorvan-v2/mapi/v3.3/analysis/cache/last/0/gzip`,
    );
    const cache = await service.getAnalysisCache(0);
    // The analyses are read as `take()` is iterated; spreading it forces a read of them all.
    expect([...cache!.analysis.take()].length).toBeGreaterThan(0);
    expect(cache?.labs.length).toBeGreaterThan(0);
    expect(await service.getLastCacheId()).toBe(SIM_CATALOGUE_CACHE_ID);
    // Asking with the newest id gets no catalogue, and that reaches the caller as undefined, not
    // as an error.
    expect(await service.getAnalysisCache(SIM_CATALOGUE_CACHE_ID)).toBeUndefined();
    expect(reporter.reports).toEqual([]);
  });

  it.each([
    ['without saved sign-in values', undefined],
    ['with a wrong password digest', 'f'.repeat(64)],
  ])('is refused %s: a network error, unmapped for the id', async (_case, pwd) => {
    // Without a digest nothing is saved: the request still leaves, with empty credentials, and the
    // server refuses it.
    if (pwd) await signIn(DOCTOR.login, pwd);
    const service = new AnalysisService();
    const cacheError = await failure(service.getAnalysisCache(0));
    expect(cacheError).toBeInstanceOf(ErrorResultException);
    expect(cacheError).toMatchObject({ type: ErrorType.network, messageCode: 'error_unreachable_13' });
    // Both calls meet the same refusal, but the catalogue download passes its error through
    // `handleException`, while this one lets the core's error out as it is.
    const idError = await failure(service.getLastCacheId());
    expect(idError).toBeInstanceOf(NetworkErrorException);
    expect((idError as NetworkErrorException).type).toBe(NetworkErrorType.unauthorized);
  });

  it('without connectivity sends nothing: error_unreachable_13 for the cache, the no-network error for the id', async () => {
    await signIn();
    monitor.set('none');
    const service = new AnalysisService();
    expect(await failure(service.getAnalysisCache(0))).toMatchObject({
      type: ErrorType.network,
      messageCode: 'error_unreachable_13',
    });
    // Compared by identity: the connectivity check throws one shared instance, and nothing on this
    // path wraps it.
    expect(await failure(service.getLastCacheId())).toBe(NetworkErrorException.noNetwork);
  });
});

describe('answers of a local server', () => {
  // Twenty analyses give indexes 0 to 19; the patches at 3, 12 and 19 below and the expected
  // counts depend on this size.
  const catalogue = (): WireObject => generateCatalogue({ seed: 5, size: 20 });
  // Moves the address away from the simulator set before each test. With no content type given,
  // the body is handled as text, not as JSON.
  const serve = async (status: number, body: string, contentType?: string) => {
    await pointAt(loopback.url);
    loopback.handle((_request, response) => answer(response, status, body, contentType));
  };
  const JSON_TYPE = 'application/json; charset=utf-8';

  it('posts the saved login and digest as form fields and as the Basic header, also when empty', async () => {
    await pointAt(loopback.url);
    loopback.handle((_request, response) => answer(response, 200, '7'));
    // The ampersand would end the field if sent raw, so the form carries `a%26b`, while the Basic
    // value is encoded from the raw pair.
    await signIn('dr.lefevre', 'a&b');
    await new AnalysisService().getLastCacheId();
    // Renewing the platform drops the saved login and digest, and the address with them, which is
    // why it is set again.
    await freshPlatform();
    await pointAt(loopback.url);
    // The handler still answers 7, which is no catalogue; the request is what matters here, so the
    // failed read is dropped.
    await new AnalysisService().getAnalysisCache(3).catch(() => undefined);
    const [signed, empty] = loopback.requests;
    expect(signed.method).toBe('POST');
    expect(signed.url).toBe('/mapi/v3.3/analysis/cache/update/last');
    expect(signed.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(signed.body).toBe('login=dr.lefevre&pass=a%26b');
    expect(signed.headers['www-authenticate']).toBe(`Basic ${btoa('dr.lefevre:a&b')}`);
    expect(empty.url).toBe('/mapi/v3.3/analysis/cache/last/3/gzip');
    expect(empty.body).toBe('login=&pass=');
    expect(empty.headers['www-authenticate']).toBe(`Basic ${btoa(':')}`);
  });

  // The pattern allows white space around the digits, so the line break passes. A labelled number
  // arrives decoded and skips the text parse.
  it.each([
    ['digits as text', '42', undefined, 42],
    ['digits with a line break', '42\n', undefined, 42],
    ['a JSON number', '42', JSON_TYPE, 42],
  ])('reads the newest id from %s', async (_case, body, type, id) => {
    await serve(200, body, type);
    expect(await new AnalysisService().getLastCacheId()).toBe(id);
  });

  // The pattern needs a digit, which matters for the empty text: `Number('')` is 0 and would pass
  // for an id. The labelled 4.5 arrives as a number and fails the integer test instead, hence the
  // other message.
  it.each([
    ['an empty text', '', undefined, 'Invalid decimal integer'],
    ['a text that is not an integer', '4.2', undefined, 'Invalid decimal integer'],
    ['a JSON object', '{"id":42}', JSON_TYPE, "can't parse content"],
    ['a JSON real', '4.5', JSON_TYPE, "can't parse content"],
  ])('fails the newest id on %s with a format error', async (_case, body, type, message) => {
    await serve(200, body, type);
    const error = await failure(new AnalysisService().getLastCacheId());
    expect(error).toBeInstanceOf(FormatError);
    expect((error as Error).message).toContain(message);
  });

  // Unlabelled, the catalogue reaches its reader as byte chunks; labelled, as a decoded value.
  // Both must give the same analyses.
  it.each([
    ['as text', undefined],
    ['labelled as JSON, already decoded by the core', JSON_TYPE],
  ])('reads a catalogue sent %s', async (_case, type) => {
    await serve(200, JSON.stringify(catalogue()), type);
    const cache = await new AnalysisService().getAnalysisCache(0);
    expect([...cache!.analysis.take()]).toHaveLength(20);
    expect(reporter.reports).toEqual([]);
  });

  // Two different checks lead here: chunks that are all of length zero, and the empty string the
  // core returns for an empty JSON body.
  it.each([
    ['an empty text', undefined],
    ['an empty body labelled as JSON', JSON_TYPE],
  ])('gives none for %s', async (_case, type) => {
    await serve(200, '', type);
    expect(await new AnalysisService().getAnalysisCache(0)).toBeUndefined();
  });

  // Runs while the tables below are built, before any hook, so it can use nothing that `beforeAll`
  // or `beforeEach` sets up.
  const broken = (patch: (json: WireObject) => void): string => {
    const json = catalogue();
    patch(json);
    return JSON.stringify(json);
  };
  const analysis = (json: WireObject, i: number) => (json.analysis as WireObject[])[i];

  // These breaks concern the document's outer shape, so they fail in `getAnalysisCache` itself,
  // before an analysis is taken. A wrong root is named by the bare root name.
  it.each([
    ['"labs" missing', broken((json) => delete json.labs), undefined, 'AnalysisCacheDto.labs'],
    ['"analysis" not a list', broken((json) => (json.analysis = {})), undefined, 'AnalysisCacheDto.analysis'],
    ['a JSON array', '[]', undefined, 'AnalysisCacheDto'],
    ['a decoded JSON number', '12', JSON_TYPE, 'AnalysisCacheDto'],
  ])(
    'fails the whole read on %s, naming the path, reported then thrown unchanged',
    async (_c, body, type, path) => {
      await signIn();
      await serve(200, body, type);
      const error = await failure(new AnalysisService().getAnalysisCache(0));
      expect(error).toBeInstanceOf(JsonTypeError);
      expect((error as JsonTypeError).path).toBe(path);
      expect(reporter.reports).toHaveLength(1);
      expect(reporter.reports[0].error).toContain(path);
      // A failed read is reported with a stack, unlike a failed HTTP call, whose report has none.
      expect(reporter.reports[0].stack).toBeDefined();
    },
  );

  it.each([
    [
      'a deep key of the wrong kind',
      broken((json) => {
        // Indexes count from 0 both here and in the path, so 12 is the thirteenth analysis.
        const localized = analysis(json, 12).localized as WireObject;
        (localized.cofracInfo as WireObject).accredited = 'oui';
      }),
      undefined,
      'AnalysisCacheDto.analysis[12].localized.cofracInfo.accredited',
    ],
    [
      'a deep break labelled as JSON',
      broken((json) => delete analysis(json, 3).localized),
      JSON_TYPE,
      'AnalysisCacheDto.analysis[3].localized',
    ],
    [
      'a null analysis',
      broken((json) => ((json.analysis as unknown[])[19] = null)),
      undefined,
      'AnalysisCacheDto.analysis[19]',
    ],
  ])(
    'reads each analysis when it is taken: %s fails there, naming the path',
    async (_c, body, type, path) => {
      await signIn();
      await serve(200, body, type);
      const cache = await new AnalysisService().getAnalysisCache(0);
      // The length is known before an analysis is read, and a broken or null one counts too.
      expect(cache?.analysis).toHaveLength(20);
      expect(() => [...cache!.analysis.take()]).toThrow(
        expect.objectContaining({ name: 'JsonTypeError', path }),
      );
      // a second take would store an empty catalogue in place of the stored one
      expect(() => [...cache!.analysis.take()]).toThrow(/already taken/);
    },
  );

  it('reports a text that is not JSON and throws its syntax error', async () => {
    await serve(200, '<html>Maintenance</html>');
    const error = await failure(new AnalysisService().getAnalysisCache(0));
    expect(error).toBeInstanceOf(SyntaxError);
    expect(reporter.reports).toHaveLength(1);
  });

  // The client waits 150 + 150 = 300 ms for the first data, so an answer held back for 400 ms
  // times out; the second request is answered at once.
  it.each([
    ['the newest id', (service: AnalysisService) => service.getLastCacheId(), 7],
    ['the catalogue', async (s: AnalysisService) => (await s.getAnalysisCache(0))?.analysis.length, 20],
  ])('asks for %s once more after a time-out, and reports nothing', async (_case, call, expected) => {
    await pointAt(loopback.url);
    // One handler serves both cases, so the body is chosen by the address.
    const body = (url: string) => (url.endsWith('/update/last') ? '7' : JSON.stringify(catalogue()));
    loopback.handle((request, response, index) => {
      const send = () => answer(response, 200, body(request.url));
      if (index === 0) setTimeout(send, 400);
      else send();
    });
    // Stands in for the default client, whose limits are 30 seconds each, and must keep
    // `basicAuth` as that one does.
    const fast = new ApiSecuredService({ basicAuth: true, connectTimeoutMs: 150, receiveTimeoutMs: 150 });
    expect(await call(new AnalysisService(fast))).toBe(expected);
    expect(loopback.requests).toHaveLength(2);
    expect(reporter.reports).toEqual([]);
  });

  it('turns a refused status into error_unreachable_13 of type network', async () => {
    await serve(500, 'panne');
    expect(await failure(new AnalysisService().getAnalysisCache(0))).toMatchObject({
      type: ErrorType.network,
      messageCode: 'error_unreachable_13',
    });
  });
});
