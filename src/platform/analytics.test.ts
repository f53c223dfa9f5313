/*
 * Runs the batch analytics client against a simulator started for each test, then reads back over
 * HTTP what arrived. Clients are given their key through `init` before anything is flushed,
 * because a batch without a key is not sent. Awaiting `flush` before reading matters, as it
 * resolves only once the queued sends have finished.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ANALYTICS_BATCH_PATH } from '../../simulator/routes/analytics';
import { startSimulator, type RunningSimulator } from '../../simulator/server';
import { sha256Hex } from '../commons/sha256-hex';
import { freshPlatform } from '../test-support/simulator-session';
import { BatchAnalyticsClient } from './analytics';

const KEY = '0123456789abcdef0123456789abcdef';
let simulator: RunningSimulator;

beforeEach(async () => {
  await freshPlatform();
  simulator = await startSimulator();
});
afterEach(() => simulator.close());

const received = async () => {
  const answer = await fetch(`${simulator.url}${ANALYTICS_BATCH_PATH}`);
  return ((await answer.json()) as { batches: { api_key: string; events: Record<string, unknown>[] }[] })
    .batches;
};

describe('BatchAnalyticsClient', () => {
  it('without an address keeps a bounded log and sends nothing', async () => {
    const client = new BatchAnalyticsClient({ maxLogEntries: 2 });
    await client.init(KEY, { trackSessions: false });
    // With room for two entries, the third event pushes out the oldest, leaving 'b' and 'c'.
    for (const name of ['a', 'b', 'c']) await client.logEvent(name);
    await client.flush();
    expect(client.log.map((e) => e.event_type)).toEqual(['b', 'c']);
    expect(await received()).toEqual([]);
  });

  it('sends batches with the key, the user and scrubbed properties', async () => {
    // With a batch size of 2, 'session_start' from `init` and 'Recherche' fill the first batch,
    // which goes by itself. The '$identify' event stays queued until the explicit flush.
    const client = new BatchAnalyticsClient({ url: `${simulator.url}${ANALYTICS_BATCH_PATH}`, batchSize: 2 });
    await client.init(KEY, { trackSessions: true });
    await client.setUserId('Laboratoire Azur Biologie - Claire Lefèvre');
    await client.logEvent('Recherche', {
      Text: `x ${sha256Hex('secret')}`,
      pwd: 'abc',
      'Nombre de résultats': 3,
    });
    await client.setUserProperties({ company_id: 7 });
    await client.flush();
    const batches = await received();
    expect(batches.map((b) => [b.api_key, b.events.map((e) => e.event_type)])).toEqual([
      [KEY, ['session_start', 'Recherche']],
      [KEY, ['$identify']],
    ]);
    // Only the second event is checked for the user: 'session_start' was built before `setUserId`
    // ran.
    const [, search] = batches[0].events;
    expect(search).toMatchObject({
      user_id: 'Laboratoire Azur Biologie - Claire Lefèvre',
      event_properties: { Text: 'x ***', pwd: '***', 'Nombre de résultats': 3 },
    });
    expect(batches[1].events[0].user_properties).toEqual({ $set: { company_id: 7 } });
  });

  it('keeps a batch that did not go for the next one', async () => {
    const url = `${simulator.url}${ANALYTICS_BATCH_PATH}`;
    // Closing the server makes the first flush fail; the client swallows the error and puts
    // 'Dashboard' back in its queue.
    await simulator.close();
    const client = new BatchAnalyticsClient({ url });
    await client.init(KEY, { trackSessions: false });
    await client.logEvent('Dashboard');
    await client.flush();
    // The client's address is fixed, so the new server must take the same port. Reassigning the
    // shared variable lets the clean-up close this one.
    simulator = await startSimulator({ port: Number(new URL(url).port) });
    await client.logEvent('Login');
    await client.flush();
    expect((await received()).flatMap((b) => b.events.map((e) => e.event_type))).toEqual([
      'Dashboard',
      'Login',
    ]);
  });
});
