// The main thread during a first synchronisation in Chromium: the production build against a simulator of the
// realistic laboratory, a new user signed in through the sign-in screen and walking the first-start popup,
// its long tasks observed by the page itself (PerformanceObserver) between the pass's own marks.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { finishFirstStart } from '../e2e/first-start-walk.ts';
import { findChromium } from '../scripts/find-chromium.ts';
import {
  buildApp,
  freePort,
  startPreview,
  stopServer,
  waitForAnswer,
  type LocalServer,
} from '../scripts/local-servers.ts';
import { generateDataSet, REALISTIC_LABORATORY_SIZE } from '../simulator/data/generate-data-set.ts';
import { MAP_TILE_ATTRIBUTION, MAP_TILE_PATH } from '../simulator/routes/map-tiles.ts';
import { startSimulator, type RunningSimulator } from '../simulator/server.ts';
import { SYNC_PASS_END, SYNC_PASS_START } from '../src/managers/sync-manager.ts';
import { BENCH_CHROMIUM_ARGS, BENCH_PHONE, median } from './browser-app.ts';

const ROUX = { login: 'dr.roux', word: 'Camargue-Sel-31' };
const LONG_TASK_MS = 50;

export interface PassTasks {
  /** The pass's length, and its long tasks' durations. */
  readonly passMs: number;
  readonly tasks: readonly number[];
  readonly frames: readonly string[];
  /** The longest script of the pass's long frames: with no long task, how far the longest one is from 50 ms. */
  readonly longestScript: number;
}

interface LongFrame {
  start: number;
  duration: number;
  /** The frame's longest scripts: what ran them and for how long (BENCH_TASKS=1). */
  scripts: string[];
  longestScript: number;
}

declare global {
  interface Window {
    __longTasks?: { start: number; duration: number }[];
    __longFrames?: LongFrame[];
  }
}

/** Installed before the application's scripts: every long task of the page from its very start. */
const observeLongTasks = (): void => {
  const tasks: { start: number; duration: number }[] = [];
  window.__longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Chromium's long animation frames name the scripts that made them long.
  const frames: LongFrame[] = [];
  window.__longFrames = frames;
  type Script = { invoker: string; sourceFunctionName: string; duration: number };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { scripts: Script[] })[]) {
        const scripts = [...entry.scripts]
          .sort((a, b) => b.duration - a.duration)
          .slice(0, 3)
          .map(
            (s) =>
              `${s.invoker}${s.sourceFunctionName ? ` ${s.sourceFunctionName}` : ''} ${s.duration.toFixed(0)}`,
          );
        const longestScript = Math.max(0, ...entry.scripts.map((s) => s.duration));
        frames.push({ start: entry.startTime, duration: entry.duration, scripts, longestScript });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // a browser without them: the long tasks still count
  }
};

async function onePass(chromiumPath: string, appUrl: string): Promise<PassTasks> {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: BENCH_CHROMIUM_ARGS,
  });
  try {
    const context = await browser.newContext({ ...BENCH_PHONE, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.addInitScript(observeLongTasks);
    await page.goto(appUrl);
    await page.getByRole('textbox', { name: 'Identifiant' }).fill(ROUX.login);
    await page.getByLabel('Mot de passe').fill(ROUX.word);
    await page.getByRole('button', { name: 'Connexion' }).click();
    await page.locator('[data-route="/home"]').getByRole('button', { name: 'Laboratoires' }).waitFor();
    await finishFirstStart(page, { newPassword: ROUX.word }, 180_000);
    return await passTasks(page);
  } finally {
    await browser.close();
  }
}

/** The long tasks that overlap the first pass, from its start mark to its end mark. */
async function passTasks(page: Page): Promise<PassTasks> {
  await page.waitForFunction((end) => performance.getEntriesByName(end).length > 0, SYNC_PASS_END, {
    timeout: 180_000,
  });
  return page.evaluate(
    ([startName, endName]) => {
      const start = performance.getEntriesByName(startName)[0].startTime;
      const end = performance.getEntriesByName(endName)[0].startTime;
      const tasks = (window.__longTasks ?? [])
        .filter((task) => task.start < end && task.start + task.duration > start)
        .map((task) => task.duration);
      const long = (window.__longFrames ?? []).filter(
        (frame) => frame.start < end && frame.start + frame.duration > start && frame.duration > 50,
      );
      const frames = long.map((frame) => `${frame.duration.toFixed(0)} ms: ${frame.scripts.join('; ')}`);
      const longestScript = Math.max(0, ...long.map((frame) => frame.longestScript));
      return { passMs: end - start, tasks, frames, longestScript };
    },
    [SYNC_PASS_START, SYNC_PASS_END],
  );
}

const spread = (values: number[]): string =>
  `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms`;

/** Prints the two browser figures, each the median of `rounds` passes on fresh profiles; skipped without Chromium. */
export async function benchFirstSyncInBrowser(rounds: number): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.error(
      '  first-sync-longest-task, first-sync-blocked: skipped, no Chromium (PATH or CHROMIUM_PATH)',
    );
    return;
  }
  const simulatorPort = await freePort();
  const out = mkdtempSync(join(tmpdir(), 'bench-first-sync-'));
  let app: LocalServer | undefined;
  let simulator: RunningSimulator | undefined;
  try {
    const simulatorUrl = `http://127.0.0.1:${simulatorPort}`;
    const env = {
      ...process.env,
      NODE_ENV: 'production',
      VITE_CONFIG_HOST: simulatorUrl,
      VITE_MAP_TILE_URL: `${simulatorUrl}${MAP_TILE_PATH}`,
      VITE_MAP_TILE_ATTRIBUTION: MAP_TILE_ATTRIBUTION,
    };
    buildApp(out, env);
    const port = await freePort();
    app = startPreview(out, port, env);
    const appUrl = `http://127.0.0.1:${port}/`;
    await waitForAnswer(appUrl, app);
    const longest: number[] = [];
    const blocked: number[] = [];
    const passes: number[] = [];
    const scripts: number[] = [];
    for (let round = 0; round < rounds; round++) {
      // a laboratory of its own each round: the account's devices and first start begin anew
      simulator = await startSimulator({
        port: simulatorPort,
        data: generateDataSet(REALISTIC_LABORATORY_SIZE),
      });
      simulator.domain().contracts.splice(0);
      const { passMs, tasks, frames, longestScript } = await onePass(chromiumPath, appUrl);
      await simulator.close();
      simulator = undefined;
      longest.push(Math.max(0, ...tasks));
      blocked.push(tasks.reduce((sum, ms) => sum + Math.max(0, ms - LONG_TASK_MS), 0));
      passes.push(passMs);
      scripts.push(longestScript);
      if (process.env.BENCH_TASKS) {
        console.error(`  round ${round + 1}: ${tasks.map((ms) => ms.toFixed(0)).join(', ') || 'none'}`);
        for (const frame of frames) console.error(`    frame ${frame}`);
      }
    }
    const longestMs = median(longest);
    const blockedMs = median(blocked);
    console.log(
      `bench first-sync-longest-task: ratio ${(longestMs / LONG_TASK_MS).toFixed(2)} (target <= 1)`,
    );
    console.error(
      `  longest task ${longestMs.toFixed(0)} ms (${spread(longest)} over ${rounds} passes), longest script of a long frame ${median(scripts).toFixed(0)} ms (${spread(scripts)})`,
    );
    console.log(`bench first-sync-blocked: ratio ${(blockedMs / 200).toFixed(2)} (target <= 1)`);
    console.error(
      `  blocking ${blockedMs.toFixed(0)} ms (${spread(blocked)}), pass ${median(passes).toFixed(0)} ms (${spread(passes)})`,
    );
  } finally {
    if (app) await stopServer(app);
    await simulator?.close();
    rmSync(out, { recursive: true, force: true });
  }
}
