import { describe, expect, it } from 'vitest';
import { hasBrowser, testPageUrl, waitForTestApi } from './browser.ts';
import {
  browserProcessOf,
  newProfile,
  openPersistentPhone,
  removeProfile,
  type PersistentPhone,
} from './persistent-phone.ts';

/** A few rounds here; `scripts/store-kill-rounds.mjs` runs as many as fit in its time budget. */
const ROUNDS = Number(process.env.STORE_KILL_ROUNDS ?? 3);
/** With a budget, rounds start until it is spent (the last one ends), and at least the minimum must run. */
const BUDGET_MS = Number(process.env.STORE_KILL_SECONDS ?? 0) * 1000;
const MIN_ROUNDS = Number(process.env.STORE_KILL_MIN_ROUNDS ?? ROUNDS);

const ready = async (phone: PersistentPhone): Promise<void> => {
  await phone.page.goto(testPageUrl('object-store'));
  await waitForTestApi(phone.page, 'objectStoreTest');
};

/** Lets the page commit until `acks` commits are durable, kills Chromium at once; returns the last ack seen. */
async function commitAndKill(phone: PersistentPhone, directory: string, acks: number): Promise<number> {
  let acked = 0;
  const killed = new Promise<void>((resolve) => phone.context.once('close', () => resolve()));
  const enough = new Promise<void>((resolve) => {
    phone.page.on('console', (message) => {
      const match = /^acked (\d+)$/.exec(message.text());
      if (!match) return;
      acked = Number(match[1]);
      if (acked >= acks) resolve();
    });
  });
  void phone.page
    .evaluate((d) => window.objectStoreTest.commitUntilKilled(d), directory)
    .catch(() => undefined);
  await enough;
  process.kill(browserProcessOf(phone.profile), 'SIGKILL');
  await killed;
  return acked;
}

describe.skipIf(!hasBrowser())('object store on IndexedDB under a killed browser', () => {
  it(
    'reopens on exactly a prefix of the commits, at least the acknowledged ones',
    async () => {
      const profile = newProfile();
      const started = Date.now();
      const inBudget = () => BUDGET_MS === 0 || Date.now() - started < BUDGET_MS;
      let round = 0;
      try {
        for (; round < ROUNDS && inBudget(); round++) {
          const directory = `kill-${round}`;
          // the first round goes past a compaction or two; the others stop anywhere
          const acks = round === 0 ? 40 : 3 + Math.floor(Math.random() * 60);
          const acked = await commitAndKill(await openAndReady(profile), directory, acks);
          const phone = await openAndReady(profile);
          const { commits, same, compacted } = await phone.page.evaluate(
            (d) => window.objectStoreTest.checkPrefix(d),
            directory,
          );
          await phone.close();
          expect({ round, same, atLeastAcked: commits >= acked }).toEqual({
            round,
            same: true,
            atLeastAcked: true,
          });
          if (round === 0) expect(compacted).toBe(true);
        }
      } finally {
        removeProfile(profile);
        console.log(`store-kill: ${round} rounds in ${((Date.now() - started) / 1000).toFixed(0)} s`);
      }
      expect(round, `rounds run (at least ${MIN_ROUNDS})`).toBeGreaterThanOrEqual(MIN_ROUNDS);
    },
    BUDGET_MS > 0 ? BUDGET_MS + 60_000 : ROUNDS * 30_000,
  );
});

async function openAndReady(profile: string): Promise<PersistentPhone> {
  const phone = await openPersistentPhone(profile);
  await ready(phone);
  return phone;
}
