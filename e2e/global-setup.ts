// Starts the simulator and `vite preview` of the built application (built with the simulator as its
// configuration host) for every browser test; tells the tests where they are. The teardown stops both and
// checks that their ports are free again.
import { rmSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { findChromium } from '../scripts/find-chromium.ts';
import {
  buildApp,
  expectPortsReleased,
  freePort,
  type LocalServer,
  startPreview,
  stopServer,
  waitForAnswer,
} from '../scripts/local-servers.ts';
import { startSimulator, type RunningSimulator } from '../simulator/server.ts';
import { MAP_TILE_ATTRIBUTION, MAP_TILE_PATH } from '../simulator/routes/map-tiles.ts';
import { SCREENSHOTS_DIR } from './browser.ts';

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

let simulator: RunningSimulator | undefined;
let preview: LocalServer | undefined;
const ports: number[] = [];

export async function setup(project: TestProject): Promise<void> {
  // Only this run's failures keep their screenshots.
  rmSync(`${SCREENSHOTS_DIR}/failed`, { recursive: true, force: true });
  const chromium = findChromium();
  if (!chromium) {
    if (process.env.E2E_REQUIRE_BROWSER === '1') throw new Error('No Chromium found (PATH or CHROMIUM_PATH)');
    console.warn('Browser tests skipped: no Chromium on PATH or in CHROMIUM_PATH.');
  }
  simulator = await startSimulator({ port: Number(process.env.E2E_SIMULATOR_PORT ?? 0) });
  ports.push(Number(new URL(simulator.url).port));
  const port = process.env.E2E_APP_PORT ? Number(process.env.E2E_APP_PORT) : await freePort();
  const env = { ...appBuildEnv(simulator.url), E2E_PAGES: '1' };
  const outDir = process.env.E2E_OUT_DIR ?? E2E_OUT_DIR;
  buildApp(outDir, env);
  preview = startPreview(outDir, port, env);
  ports.push(port);
  const appUrl = `http://127.0.0.1:${port}/`;
  await waitForAnswer(appUrl, preview);
  project.provide('appUrl', appUrl);
  project.provide('simulatorUrl', simulator.url);
  project.provide('chromiumPath', chromium ?? '');
}

export async function teardown(): Promise<void> {
  if (preview) await stopServer(preview);
  await simulator?.close();
  await expectPortsReleased(ports);
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    simulatorUrl: string;
    chromiumPath: string;
  }
}
