// What the browser benchmarks share: the production build served by `vite preview`, speaking to a simulator of
// the realistic laboratory (its sizes and seed from the SIMULATOR_* variables, as `npm run simulator` takes
// them), a profile signed in through the first start, and the system's Chromium started as a phone would be.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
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
import { commandLineOptions } from '../simulator/command-line.ts';
import { generateDataSet, REALISTIC_LABORATORY_SIZE } from '../simulator/data/generate-data-set.ts';
import { MAP_TILE_ATTRIBUTION, MAP_TILE_PATH } from '../simulator/routes/map-tiles.ts';
import { startSimulator, type RunningSimulator } from '../simulator/server.ts';

/** An account of the generated laboratory with no practical device limit: every round is a new device. */
export const BENCH_ACCOUNT = { login: 'dr.roux', word: 'Camargue-Sel-31' };

/** The flags of a headless Chromium on this machine's closed network. */
export const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Chromium will not start as root without it; users are never root, so nobody else gets it.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** What Playwright is given: it adds the headless mode, and the sandbox flag itself. */
export const BENCH_CHROMIUM_ARGS = CHROMIUM_FLAGS.filter(
  (flag) => flag !== '--headless' && flag !== '--no-sandbox',
);

/** The phone every benchmark page runs in, as the browser tests' phone. */
export const BENCH_PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'fr-FR',
  timezoneId: 'Europe/Paris',
} as const;

export const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[values.length >> 1];

/** The median and the spread of a figure's runs, as the benchmarks print them. */
export const spreadOf = (values: readonly number[], digits = 2): string =>
  `median of ${values.length}, from ${Math.min(...values).toFixed(digits)} to ${Math.max(...values).toFixed(digits)}`;

export interface BenchApp {
  readonly url: string;
  readonly chromiumPath: string;
  close(): Promise<void>;
}

/** The laboratory the benchmarks run against: the realistic one, resized by SIMULATOR_* where set. */
function benchLaboratory(): ReturnType<typeof generateDataSet> {
  const options = commandLineOptions([], process.env);
  if ('error' in options) throw new Error(`SIMULATOR_*: ${options.error}`);
  return generateDataSet({ ...REALISTIC_LABORATORY_SIZE, ...options.laboratory });
}

/** Builds the application as a user gets it and serves it, with its simulator; `close` stops both. */
export async function startBenchApp(): Promise<BenchApp> {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('No Chromium found (PATH or CHROMIUM_PATH)');
  const simulator: RunningSimulator = await startSimulator({ data: benchLaboratory() });
  // The contracts step of a first start is not what is measured: the account has none to sign.
  simulator.domain().contracts.splice(0);
  const out = mkdtempSync(join(tmpdir(), 'lab-bench-build-'));
  let preview: LocalServer | undefined;
  try {
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      NODE_ENV: 'production',
      VITE_CONFIG_HOST: simulator.url,
      VITE_MAP_TILE_URL: `${simulator.url}${MAP_TILE_PATH}`,
      VITE_MAP_TILE_ATTRIBUTION: MAP_TILE_ATTRIBUTION,
    };
    delete env.E2E_PAGES;
    buildApp(out, env);
    const port = await freePort();
    preview = startPreview(out, port, env);
    const url = `http://127.0.0.1:${port}/`;
    await waitForAnswer(url, preview);
    const server = preview;
    return {
      url,
      chromiumPath,
      close: async () => {
        await stopServer(server);
        await simulator.close();
        rmSync(out, { recursive: true, force: true });
      },
    };
  } catch (error) {
    if (preview) await stopServer(preview);
    await simulator.close();
    rmSync(out, { recursive: true, force: true });
    throw error;
  }
}

export const newBenchProfile = (): string => mkdtempSync(join(tmpdir(), 'lab-bench-profile-'));
export const removeBenchProfile = (profile: string): void =>
  rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });

/** A phone-shaped page on a profile kept in `profile` (the store lives on disk, as on a phone). */
export async function openBenchPhone(
  app: BenchApp,
  profile: string,
  /** `allow`: the application's worker keeps its files, so that the next starts are served from it. */
  serviceWorkers: 'allow' | 'block' = 'block',
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: app.chromiumPath,
    args: BENCH_CHROMIUM_ARGS,
    ...BENCH_PHONE,
    serviceWorkers,
  });
}

const homeTile = (page: Page) =>
  page.locator('[data-route="/home"]').getByRole('button', { name: 'Laboratoires' });

/** Signs in as a new device and goes through the first start until the first pass is over. */
export async function signInThroughFirstStart(app: BenchApp, page: Page): Promise<void> {
  await page.goto(app.url);
  await page.getByRole('textbox', { name: 'Identifiant' }).fill(BENCH_ACCOUNT.login);
  await page.getByLabel('Mot de passe').fill(BENCH_ACCOUNT.word);
  await page.getByRole('button', { name: 'Connexion' }).click();
  await homeTile(page).waitFor({ timeout: 60_000 });
  await finishFirstStart(page, { newPassword: BENCH_ACCOUNT.word }, 240_000);
  // The side menu's header tells when the pass is over.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('.MuiDrawer-paper').getByText('À JOUR').waitFor({ timeout: 240_000 });
  await page.keyboard.press('Escape');
}

/** A headless Chromium on `profile` with its DevTools port open, for a tool that drives it over that port. */
export interface DebuggedChromium {
  readonly port: number;
  close(): Promise<void>;
}

export async function startDebuggedChromium(app: BenchApp, profile: string): Promise<DebuggedChromium> {
  const child: ChildProcess = spawn(
    app.chromiumPath,
    [...CHROMIUM_FLAGS, '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const port = await new Promise<number>((resolve, reject) => {
    let printed = '';
    const timer = setTimeout(() => reject(new Error('Chromium did not open its DevTools port')), 30_000);
    child.stderr?.setEncoding('utf8').on('data', (text: string) => {
      printed += text;
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(printed);
      if (found) {
        clearTimeout(timer);
        resolve(Number(found[1]));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium ended (${code}) before opening its DevTools port`));
    });
  });
  return {
    port,
    close: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}
