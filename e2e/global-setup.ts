// Builds the application once (with the test pages, against the simulator) and gives every vitest worker a
// local laboratory of its own: a simulator and `vite preview` of a copy of the build that speaks to it, each on
// ports of its own, so that test files run side by side without meeting. The teardown stops them all and
// checks that their ports are free again.
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { findChromium } from '../scripts/find-chromium.ts';
import {
  buildApp,
  expectPortsReleased,
  type LocalServer,
  servePreview,
  stopServer,
} from '../scripts/local-servers.ts';
import { startSimulator, type RunningSimulator } from '../simulator/server.ts';
import { MAP_TILE_ATTRIBUTION, MAP_TILE_PATH } from '../simulator/routes/map-tiles.ts';
import { SCREENSHOTS_DIR, type LocalLaboratory } from './browser.ts';

/** The browser tests' own build, apart from the one `npm start` serves. */
export const E2E_OUT_DIR = 'build/e2e';

/** The settings of a build of the application that speaks to the simulator at `simulatorUrl`. */
export const appBuildEnv = (simulatorUrl: string): NodeJS.ProcessEnv => ({
  ...process.env,
  // The test runner's NODE_ENV would give the libraries' development builds, slower than what users run.
  NODE_ENV: 'production',
  VITE_CONFIG_HOST: simulatorUrl,
  VITE_MAP_TILE_URL: `${simulatorUrl}${MAP_TILE_PATH}`,
  VITE_MAP_TILE_ATTRIBUTION: MAP_TILE_ATTRIBUTION,
});

const TEXT_FILE = /\.(html|js|css|json|webmanifest|map)$/;

/**
 * A copy of the build at `from` that speaks to the simulator at `to` instead of `from`'s: the address is built
 * into the files as text (settings, the page's policy), and one build costs far less to copy than to make.
 */
function retargetBuild(outDir: string, copyDir: string, from: string, to: string): void {
  rmSync(copyDir, { recursive: true, force: true });
  cpSync(outDir, copyDir, { recursive: true });
  // The origin as a whole: ':8787' must not match inside ':87870'.
  const origin = new RegExp(`${from.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?!\\d)`, 'g');
  for (const entry of readdirSync(copyDir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !TEXT_FILE.test(entry.name)) continue;
    const path = join(entry.parentPath, entry.name);
    const text = readFileSync(path, 'utf8');
    if (origin.test(text)) writeFileSync(path, text.replace(origin, to));
    origin.lastIndex = 0;
  }
}

const simulators: RunningSimulator[] = [];
const previews: LocalServer[] = [];
const ports: number[] = [];

export async function setup(project: TestProject): Promise<void> {
  // Only this run's failures keep their screenshots.
  rmSync(`${SCREENSHOTS_DIR}/failed`, { recursive: true, force: true });
  const chromium = findChromium();
  if (!chromium) {
    if (process.env.E2E_REQUIRE_BROWSER === '1') throw new Error('No Chromium found (PATH or CHROMIUM_PATH)');
    console.warn('Browser tests skipped: no Chromium on PATH or in CHROMIUM_PATH.');
  }
  const workers = Math.max(1, project.globalConfig.maxWorkers);
  // The first worker's ports may be named; the others take free ones.
  for (let slot = 0; slot < workers; slot++) {
    const port = slot === 0 ? Number(process.env.E2E_SIMULATOR_PORT ?? 0) : 0;
    simulators.push(await startSimulator({ port }));
    ports.push(Number(new URL(simulators[slot].url).port));
  }
  const outDir = process.env.E2E_OUT_DIR ?? E2E_OUT_DIR;
  buildApp(outDir, { ...appBuildEnv(simulators[0].url), E2E_PAGES: '1' });
  const laboratories = await Promise.all(
    simulators.map(async (simulator, slot): Promise<LocalLaboratory> => {
      const dir = slot === 0 ? outDir : `${outDir}-worker-${slot + 1}`;
      if (slot > 0) retargetBuild(outDir, dir, simulators[0].url, simulator.url);
      const appPort = slot === 0 && process.env.E2E_APP_PORT ? Number(process.env.E2E_APP_PORT) : undefined;
      const env = { ...appBuildEnv(simulator.url), E2E_PAGES: '1' };
      const { server, url } = await servePreview(dir, env, appPort);
      previews.push(server);
      ports.push(server.port);
      return { appUrl: url, simulatorUrl: simulator.url };
    }),
  );
  project.provide('laboratories', laboratories);
  project.provide('chromiumPath', chromium ?? '');
}

export async function teardown(): Promise<void> {
  await Promise.all(previews.map((preview) => stopServer(preview)));
  await Promise.all(simulators.map((simulator) => simulator.close()));
  await expectPortsReleased(ports);
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** One local laboratory per worker, by `VITEST_POOL_ID` − 1. */
    laboratories: LocalLaboratory[];
    chromiumPath: string;
  }
}
