import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { MemoryCrashReporter } from '../../platform/crash-reporter';
import { configurationDocument } from '../../../simulator/routes/config';
import { startSimulator, type RunningSimulator } from '../../../simulator/server';
import {
  answer,
  answerJson,
  startLoopbackServer,
  type LoopbackServer,
} from '../../test-support/loopback-server';
import { freshPlatform } from '../../test-support/simulator-session';
import { PreferencesService } from '../../services/preferences-service';
import { ServerAddressError, ServerConfigService, isAcceptedServerAddress } from './server-config-service';
import { ServerType } from './server-type';

let simulator: RunningSimulator;
let server: LoopbackServer;
let reporter: MemoryCrashReporter;
const preferences = new PreferencesService();

beforeAll(async () => {
  simulator = await startSimulator();
  server = await startLoopbackServer();
});
afterAll(async () => {
  await simulator.close();
  await server.close();
});
beforeEach(async () => {
  ({ reporter } = await freshPlatform());
});

describe('ServerConfigService', () => {
  it('saves the fourteen values of the document and builds every base address from them', async () => {
    await new ServerConfigService(undefined, simulator.url).init(ServerType.dev);
    expect(await preferences.getInt('minAppVersion')).toBe(1);
    expect(await preferences.getInt('currentAppVersion')).toBe(1);
    expect(await preferences.getString('helpUrl')).toBe(`${simulator.url}/aide`);
    expect(await preferences.containsKey('BaseUrlWebSocketTalk')).toBe(false);
    expect(await ServerConfigService.getLaboUrl()).toBe(`${simulator.url}/labo/v521`);
    expect(await ServerConfigService.getBaseLaboUrl()).toBe(`${simulator.url}/labo`);
    expect(await ServerConfigService.getPatientUrl()).toBe(`${simulator.url}/patient/v521`);
    expect(await ServerConfigService.getUserApiUrl()).toBe(`${simulator.url}/patient`);
    expect(await ServerConfigService.getOldZorvanUrl()).toBe(`${simulator.url}/zorvan-old/ws/v3.3`);
    expect(await ServerConfigService.getZorvanUrl()).toBe(`${simulator.url}/zorvan/mapi/v3.3`);
    expect(await ServerConfigService.getZorvanV2Url()).toBe(`${simulator.url}/zorvan-v2/mapi/v3.3`);
    expect(await ServerConfigService.getResultUrl()).toBe(`${simulator.url}/result`);
    expect(await ServerConfigService.getTalkUrl()).toBe(`${simulator.url}/talk`);
    expect(await ServerConfigService.getUploadUrl()).toBe(`${simulator.url}/upload`);
  });

  it('asks the document of the chosen server type', async () => {
    server.handle((_request, response) => answerJson(response, configurationDocument('http://127.0.0.2')));
    for (const type of [ServerType.prod, ServerType.preprod, ServerType.dev]) {
      await new ServerConfigService(undefined, server.url).init(type);
    }
    expect(server.requests.map((r) => r.url)).toEqual([
      '/config-prod-android.json',
      '/config-preprod-android.json',
      '/config-dev-android.json',
    ]);
  });

  it('gives bare suffixes before any configuration', async () => {
    expect(await ServerConfigService.getOldZorvanUrl()).toBe('/ws/v3.3');
    expect(await ServerConfigService.getResultUrl()).toBe('');
  });

  const broken = (change: (doc: Record<string, unknown>) => void) => {
    const doc: Record<string, unknown> = configurationDocument('http://127.0.0.2');
    change(doc);
    return doc;
  };

  it.each([
    ['without BaseUrlWebSocketTalk', broken((d) => delete d.BaseUrlWebSocketTalk)],
    ['with MiniAppVersion as a text', broken((d) => (d.MiniAppVersion = '5'))],
    ['with a fractional CurrentAppVersion', broken((d) => (d.CurrentAppVersion = 1.5))],
  ])('fails a document %s, reports it once and keeps the previous values', async (_name, doc) => {
    await new ServerConfigService(undefined, simulator.url).init(ServerType.prod);
    server.handle((_request, response) => answerJson(response, doc));
    await expect(new ServerConfigService(undefined, server.url).init(ServerType.prod)).rejects.toThrow();
    expect(reporter.reports).toHaveLength(1);
    expect(await ServerConfigService.getLaboUrl()).toBe(`${simulator.url}/labo/v521`);
  });

  it('fails a document served as text or truncated', async () => {
    const json = JSON.stringify(configurationDocument('http://127.0.0.2'));
    server.handle((_request, response) => answer(response, 200, json, 'text/plain'));
    await expect(new ServerConfigService(undefined, server.url).init(ServerType.prod)).rejects.toThrow(
      TypeError,
    );
    server.handle((_request, response) => answer(response, 200, json.slice(0, 40), 'application/json'));
    await expect(new ServerConfigService(undefined, server.url).init(ServerType.prod)).rejects.toMatchObject({
      type: 'unknown',
    });
    expect(await preferences.containsKey('baseApiUrlLabo')).toBe(false);
  });

  it.each([
    ['BaseUrlPatient', 'http://labo.example/patient'],
    ['BaseUrlPatient', ''],
    ['BaseUrlLabo', '/labo'],
    ['BaseUrlTalk', 'chat.labo.example/talk'],
    ['BaseUrlResult', 'https://dr:Azur42@labo.example/result'],
    ['BaseUrlZorvanOld', 'http://192.168.1.20/zorvan-old'],
    ['BaseUrlUpload', 'http://127.0.0.1.evil.example/upload'],
    ['FreshDeskHelp', 'javascript:alert(1)'],
  ])('refuses a document whose %s is %j, reports it and keeps the previous values', async (key, address) => {
    await new ServerConfigService(undefined, simulator.url).init(ServerType.prod);
    server.handle((_request, response) =>
      answerJson(response, { ...configurationDocument('https://new.labo.example'), [key]: address }),
    );
    const failure = new ServerConfigService(undefined, server.url).init(ServerType.prod);
    await expect(failure).rejects.toThrow(ServerAddressError);
    await expect(failure).rejects.toThrow(key);
    expect(reporter.reports.map((r) => r.error)).toEqual([expect.stringContaining(`ServerAddressError`)]);
    expect(await ServerConfigService.getPatientUrl()).toBe(`${simulator.url}/patient/v521`);
    expect(await ServerConfigService.getResultUrl()).toBe(`${simulator.url}/result`);
    expect(await preferences.getString('helpUrl')).toBe(`${simulator.url}/aide`);
  });

  it('keeps https addresses of any host and plain http ones of loopback hosts', async () => {
    server.handle((_request, response) =>
      answerJson(response, {
        ...configurationDocument('https://labo.example'),
        BaseUrlLabo: 'http://localhost:8080/labo',
        BaseUrlTalk: 'http://[::1]:9/talk',
        BaseUrlVisit: '',
      }),
    );
    await new ServerConfigService(undefined, server.url).init(ServerType.prod);
    expect(await ServerConfigService.getPatientUrl()).toBe('https://labo.example/patient/v521');
    expect(await ServerConfigService.getLaboUrl()).toBe('http://localhost:8080/labo/v521');
    expect(await ServerConfigService.getTalkUrl()).toBe('http://[::1]:9/talk');
  });
});

describe('isAcceptedServerAddress', () => {
  it.each([
    ['https://labo.example', true],
    ['HTTPS://labo.example/api?x=1', true],
    ['http://127.0.0.1:4000/x', true],
    ['http://localhost', true],
    ['https://', false],
    ['https:///x', false],
    [' https://labo.example', false],
    ['https://labo.example/a b', false],
    ['https://labo.example/\tx', false],
    ['ftp://labo.example', false],
    ['wss://labo.example', false],
    ['http://localhost.evil.example', false],
    ['http://[::2]/x', false],
  ])('%j: %s', (address, accepted) => {
    expect(isAcceptedServerAddress(address)).toBe(accepted);
  });
});
