// Our store beside the peer a web developer would pick (Dexie), both in one Chromium page of the production
// build on a profile kept on disk, with the realistic laboratory's catalogue (3,000 analyses):
// - store-open-vs-peer: a reload that opens the store, counts the analyses and reads one detail, timed from
//   the navigation's start;
// - catalogue-store-vs-peer: the parsed catalogue stored durably (ours as the synchronisation stores it, the
//   peer's bulk put with strict durability).
// Each round runs both, in the other order than the round before; each figure is the median of the rounds'
// ratios, their spread printed beside it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { DEFAULT_CATALOGUE_SEED, generateCatalogueText } from '../simulator/catalogue/generate-catalogue.ts';
import { findChromium } from '../scripts/find-chromium.ts';
import {
  freePort,
  startPreview,
  stopServer,
  waitForAnswer,
  type LocalServer,
} from '../scripts/local-servers.ts';
import { BENCH_CHROMIUM_ARGS, BENCH_PHONE, median } from './browser-app.ts';
import type { StorePeerFigures } from './store-peer/figures.ts';
import { FIGURES_READY } from './store-peer/marks.ts';

const SIZE = 3000;
const FILL_ROUNDS = Math.max(3, Number(process.env.BENCH_ROUNDS ?? 5));
const OPEN_ROUNDS = Math.max(3, Number(process.env.BENCH_ROUNDS ?? 7));
const OPEN_TARGET = 2;
const FILL_TARGET = 0.7;

const spread = (values: number[]): string =>
  `${Math.min(...values).toFixed(2)}–${Math.max(...values).toFixed(2)}`;
const ms = (values: number[]): string =>
  `${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;

const browserPath = findChromium();
if (!browserPath) {
  console.log('bench store-open-vs-peer: skipped (no Chromium on PATH or in CHROMIUM_PATH)');
  console.log('bench catalogue-store-vs-peer: skipped (no Chromium on PATH or in CHROMIUM_PATH)');
  process.exit(0);
}

const out = mkdtempSync(join(tmpdir(), 'bench-store-peer-'));
const profile = mkdtempSync(join(tmpdir(), 'bench-store-peer-profile-'));
const env = { ...process.env, NODE_ENV: 'production' };
execFileSync(
  process.execPath,
  [
    'node_modules/vite/bin/vite.js',
    'build',
    '--config',
    'bench/store-peer/vite.config.ts',
    '--logLevel',
    'warn',
    '--emptyOutDir',
    '--outDir',
    out,
  ],
  { stdio: 'inherit', env },
);
writeFileSync(
  join(out, 'bench/store-peer/catalogue.json'),
  generateCatalogueText({ seed: DEFAULT_CATALOGUE_SEED, size: SIZE }),
);

let preview: LocalServer | undefined;
const context = await chromium.launchPersistentContext(profile, {
  executablePath: browserPath,
  args: BENCH_CHROMIUM_ARGS,
  ...BENCH_PHONE,
  serviceWorkers: 'block',
});
try {
  const port = await freePort();
  preview = startPreview(out, port, env);
  const url = `http://127.0.0.1:${port}/bench/store-peer/index.html`;
  await waitForAnswer(url, preview);
  const page: Page = context.pages()[0] ?? (await context.newPage());

  /**
   * Loads the page for one task and answers its figures. Nothing of the driver runs in the page until the page
   * says they are there: waiting for the load, or polling, would run its scripts amid the opening.
   */
  const run = async (task: string): Promise<StorePeerFigures> => {
    const ready = page.waitForEvent('console', {
      predicate: (message) => message.text() === FIGURES_READY,
      timeout: 180_000,
    });
    await page.goto(`${url}?do=${task}`, { waitUntil: 'commit' });
    await ready;
    const figures = await page.evaluate(() => window.storePeer);
    if (!figures || 'error' in figures) throw new Error(`${task}: ${figures?.error ?? 'no figures'}`);
    if (figures.count !== SIZE) throw new Error(`${task}: ${figures.count} analyses, not ${SIZE}`);
    return figures;
  };

  /** Both tasks, the order swapped each round; answers each one's figures by round. */
  const rounds = async (rounds: number, ours: string, peer: string) => {
    const figures = { ours: [] as StorePeerFigures[], peer: [] as StorePeerFigures[] };
    for (let round = 0; round < rounds; round++) {
      if (round % 2 === 0) {
        figures.ours.push(await run(ours));
        figures.peer.push(await run(peer));
      } else {
        figures.peer.push(await run(peer));
        figures.ours.push(await run(ours));
      }
    }
    return figures;
  };

  const fill = await rounds(FILL_ROUNDS, 'fill-ours', 'fill-peer');
  const fillRatios = fill.ours.map((f, i) => f.partMs / fill.peer[i].partMs);
  console.log(
    `bench catalogue-store-vs-peer: ratio ${median(fillRatios).toFixed(2)} (target <= ${FILL_TARGET})`,
  );
  console.error(
    `  spread ${spread(fillRatios)} over ${FILL_ROUNDS} rounds; ours ${ms(fill.ours.map((f) => f.partMs))}, ` +
      `Dexie ${ms(fill.peer.map((f) => f.partMs))}`,
  );

  // Both stores hold the catalogue from the last round: each is opened once first, as a store is opened
  // again and again (our opening may compact or sweep it then).
  await run('open-ours');
  await run('open-peer');
  const open = await rounds(OPEN_ROUNDS, 'open-ours', 'open-peer');
  const openRatios = open.ours.map((f, i) => f.totalMs / open.peer[i].totalMs);
  console.log(`bench store-open-vs-peer: ratio ${median(openRatios).toFixed(2)} (target <= ${OPEN_TARGET})`);
  console.error(
    `  spread ${spread(openRatios)} over ${OPEN_ROUNDS} rounds; ours ${ms(open.ours.map((f) => f.totalMs))}, ` +
      `Dexie ${ms(open.peer.map((f) => f.totalMs))}; the open alone: ours ${ms(open.ours.map((f) => f.partMs))}, ` +
      `Dexie ${ms(open.peer.map((f) => f.partMs))}; load average ${loadavg()[0].toFixed(1)}`,
  );
} finally {
  await context.close();
  if (preview) await stopServer(preview);
  rmSync(out, { recursive: true, force: true });
  rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
}
