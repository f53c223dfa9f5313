import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { MemoryCrashReporter } from '../../platform/crash-reporter';
import { PreferencesService } from '../../services/preferences-service';
import { NetworkErrorException, NetworkErrorType } from '../../services/errors/network-error-exception';
import { AppPreferenceDao } from '../../storage/daos/app-preference-dao';
import { answerJson, startLoopbackServer, type LoopbackServer } from '../../test-support/loopback-server';
import { freshPlatform } from '../../test-support/simulator-session';
import { ApiBaseService } from './api-base-service';
import { ApiSecuredService } from './api-secured-service';

// Two origins on loopback: the laboratory's server and the host a redirect points to.
let laboratory: LoopbackServer;
let elsewhere: LoopbackServer;
let reporter: MemoryCrashReporter;

beforeAll(async () => {
  laboratory = await startLoopbackServer();
  elsewhere = await startLoopbackServer();
});
afterAll(async () => {
  await laboratory.close();
  await elsewhere.close();
});
beforeEach(async () => {
  ({ reporter } = await freshPlatform());
  laboratory.requests.length = 0;
  elsewhere.requests.length = 0;
  elsewhere.handle((_request, response) => answerJson(response, { reached: 'elsewhere' }));
  new AppPreferenceDao().setString('token', 'tok-123');
  const preferences = new PreferencesService();
  await preferences.setString('login', 'dr.lefevre');
  await preferences.setString('pwd', 'a'.repeat(64));
});

/** The laboratory answers its first request with a 307 to `target` and later ones with JSON. */
const redirectFirstTo = (target: () => string) =>
  laboratory.handle((_request, response, index) => {
    if (index > 0) return answerJson(response, { reached: 'laboratory' });
    response.writeHead(307, { location: target() });
    response.end();
  });

const calls: ReadonlyArray<readonly [string, () => Promise<unknown>]> = [
  ['a Bearer GET', () => new ApiSecuredService().getHttp(`${laboratory.url}/a`)],
  [
    'a Basic POST',
    () => new ApiSecuredService({ basicAuth: true }).postHttp(`${laboratory.url}/a`, { x: 1 }),
  ],
  [
    'a form with the login and pass headers',
    () =>
      new ApiBaseService().postHttp(`${laboratory.url}/a`, 'k=v', {
        headers: { login: 'dr.lefevre', pass: 'a'.repeat(64) },
        json: false,
      }),
  ],
  [
    'the sign-in body',
    () => new ApiBaseService().postHttp(`${laboratory.url}/a`, { login: 'dr', pass: 'x' }),
  ],
];

describe('redirects of a request that carries credentials', () => {
  it.each(calls)('%s is not followed to another port: it fails as a transport error', async (_name, call) => {
    redirectFirstTo(() => `${elsewhere.url}/b`);
    const error = await call().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(NetworkErrorException);
    expect((error as NetworkErrorException).type).toBe(NetworkErrorType.unknown);
    expect(elsewhere.requests).toEqual([]);
    expect(laboratory.requests).toHaveLength(1);
    expect(reporter.reports).toHaveLength(1);
  });

  it.each(calls)('%s still follows a redirect on its own origin', async (_name, call) => {
    redirectFirstTo(() => `${laboratory.url}/b`);
    expect(await call()).toEqual({ reached: 'laboratory' });
    expect(laboratory.requests.map((r) => r.url)).toEqual(['/a', '/b']);
  });

  it('lets a request without credentials follow a redirect to another origin', async () => {
    redirectFirstTo(() => `${elsewhere.url}/config.json`);
    expect(await new ApiBaseService().getHttp(`${laboratory.url}/config.json`)).toEqual({
      reached: 'elsewhere',
    });
    expect(elsewhere.requests.map((r) => r.url)).toEqual(['/config.json']);
  });
});
