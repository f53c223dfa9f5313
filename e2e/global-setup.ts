// Starts the simulator and `vite preview` of the built application (built with the simulator as its
// configuration host) for every browser test; tells the tests where they are.
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import type { TestProject } from 'vitest/node';
import { findChromium } from '../scripts/find-chromium.ts';
import { startSimulator, type RunningSimulator } from '../simulator/server.ts';

let simulator: RunningSimulator | undefined;
let preview: ChildProcess | undefined;

const waitFor = async (url: string, timeoutMs: number): Promise<void> => {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
};

const freePort = (): Promise<number> =>
  new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });

export async function setup(project: TestProject): Promise<void> {
  const chromium = findChromium();
  if (!chromium) {
    if (process.env.E2E_REQUIRE_BROWSER === '1') throw new Error('No Chromium found (PATH or CHROMIUM_PATH)');
    console.warn('Browser tests skipped: no Chromium on PATH or in CHROMIUM_PATH.');
  }
  simulator = await startSimulator({ port: Number(process.env.E2E_SIMULATOR_PORT ?? 0) });
  const port = process.env.E2E_APP_PORT ? Number(process.env.E2E_APP_PORT) : await freePort();
  const env = { ...process.env, VITE_CONFIG_HOST: simulator.url, E2E_PAGES: '1' };
  const outDir = process.env.E2E_OUT_DIR ?? 'dist';
  execSync(`npx vite build --logLevel warn --outDir ${outDir}`, { stdio: 'inherit', env });
  preview = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--bypass-lock',
      '--outDir',
      outDir,
      '--port',
      String(port),
      '--strictPort',
      '--host',
      '127.0.0.1',
    ],
    {
      stdio: 'ignore',
      env,
    },
  );
  const appUrl = `http://127.0.0.1:${port}/`;
  await waitFor(appUrl, 30000);
  project.provide('appUrl', appUrl);
  project.provide('simulatorUrl', simulator.url);
  project.provide('chromiumPath', chromium ?? '');
}

export async function teardown(): Promise<void> {
  preview?.kill('SIGTERM');
  await simulator?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    simulatorUrl: string;
    chromiumPath: string;
  }
}
