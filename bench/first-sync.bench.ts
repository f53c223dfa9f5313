// A first complete synchronisation pass of a personal account against a laboratory of realistic size (3,000
// analyses, 10,000 results ...), until the status is success and the store is flushed, against fetching the
// same answers with the pass's own concurrency and decoding them with bare JSON.parse, in the same run;
// then the main thread during the same first pass in Chromium (first-sync-browser.ts).
import { readFileSync } from 'node:fs';
import { generateDataSet, REALISTIC_LABORATORY_SIZE } from '../simulator/data/generate-data-set.ts';
import { startSimulator } from '../simulator/server.ts';
import { ConnectionType, LoginStatusEnum } from '../src/managers/login-status.ts';
import type { DeviceModel } from '../src/storage/models/device-model.ts';
import { ProvidersManager } from '../src/managers/providers/providers-manager.ts';
import { setAppInfo } from '../src/platform/app-info.ts';
import { SyncStatusEnumStore } from '../src/shared_stores/sync-status-enum-store.ts';
import { SyncStatusRecords } from '../src/managers/sync-status-records.ts';
import { currentStore } from '../src/storage/store-holder.ts';
import { startSimulatorRelay, type RelayedRequest } from '../src/test-support/simulator-relay.ts';
import { DOCTOR, freshPlatform } from '../src/test-support/simulator-session.ts';
import { benchFirstSyncInBrowser } from './first-sync-browser.ts';
import { SyncStatusDao } from '../src/storage/daos/sync-status-dao';

const packageJson = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  version: string;
};
const ROUNDS = 3;
const TARGET = 3;

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[values.length >> 1];

// Outside the bundler the build's version is not defined: this is the version the build gives.
setAppInfo({ version: packageJson.version, buildNumber: '1' });
const simulator = await startSimulator({ data: generateDataSet(REALISTIC_LABORATORY_SIZE) });
const relay = await startSimulatorRelay(simulator.url);

/** One first pass on a fresh device; answers its time and the requests it made. */
async function firstPass(): Promise<{ ms: number; requests: RelayedRequest[] }> {
  await freshPlatform();
  const providers = new ProvidersManager({ configHost: relay.url });
  const { loginManager, syncManager, syncStatusStore } = providers.getProviderValues();
  const signIn = (old?: DeviceModel) =>
    loginManager.tryLogin(DOCTOR.login, DOCTOR.digest, ConnectionType.normal, old);
  const { status, devices } = await signIn();
  // Each round is a new device: at the account's limit it takes the place of an earlier one.
  if (status === LoginStatusEnum.deviceUnauthorized && devices) await signIn(devices[devices.length - 1]);
  relay.requests.length = 0;
  const start = performance.now();
  await syncManager.startSync();
  await currentStore().flush();
  const ms = performance.now() - start;
  if (syncStatusStore.status !== SyncStatusEnumStore.success) {
    const failed = new SyncStatusRecords(new SyncStatusDao()).getAllStatus().filter((row) => !row.isSuccess);
    throw new Error(
      `the pass ended ${syncStatusStore.status}: ${failed.map((row) => row.exception).join('; ')}`,
    );
  }
  const requests = [...relay.requests];
  if (process.env.BENCH_STEPS)
    for (const row of new SyncStatusRecords(new SyncStatusDao()).getAllStatus())
      console.error(`  ${row.name} ${row.typeValue}: ${String(row.toJson().duration)}`);
  syncManager.stopSync();
  providers.dispose();
  return { ms, requests };
}

/**
 * The same requests by the same way (the relay in front of the simulator, which the pass goes through too),
 * each answer read and decoded with JSON.parse only, with the pass's own concurrency: a request is sent once
 * every request whose answer had come back before the pass sent it has come back again, so what the pass had
 * in flight together is in flight together here, and what it asked one after another (a cursor's pages, a
 * step after the step before) is asked one after another.
 */
async function fetchAndParse(requests: readonly RelayedRequest[]): Promise<number> {
  const fetchOne = async (request: RelayedRequest): Promise<void> => {
    const headers = { ...request.headers };
    for (const name of ['host', 'content-length', 'connection']) delete headers[name];
    const answer = await fetch(relay.url + (request.url ?? request.path), {
      method: request.method,
      headers,
      body: request.method === 'GET' ? undefined : request.body,
    });
    const text = await answer.text();
    if ((answer.headers.get('content-type') ?? '').includes('json') && text !== '') JSON.parse(text);
  };
  const start = performance.now();
  const done: Promise<void>[] = [];
  for (const request of requests) {
    const arrived = request.timing?.arrived ?? Infinity;
    const before = requests.flatMap((other, index) =>
      (other.timing?.answered ?? Infinity) <= arrived && index < done.length ? [done[index]] : [],
    );
    done.push(Promise.all(before).then(() => fetchOne(request)));
  }
  await Promise.all(done);
  return performance.now() - start;
}

const passTimes: number[] = [];
const fetchTimes: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  const { ms, requests } = await firstPass();
  passTimes.push(ms);
  fetchTimes.push(await fetchAndParse(requests));
}
await relay.close();
await simulator.close();

const passMs = median(passTimes);
const fetchMs = median(fetchTimes);
console.log(`bench first-sync: ratio ${(passMs / fetchMs).toFixed(2)} (target <= ${TARGET})`);
const spread = (values: number[]) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms`;
console.error(
  `  pass ${passMs.toFixed(0)} ms (${spread(passTimes)}), fetch and JSON.parse in the pass's order ${fetchMs.toFixed(0)} ms (${spread(fetchTimes)})`,
);
await benchFirstSyncInBrowser(ROUNDS);
process.exit(0);
