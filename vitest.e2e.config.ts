import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

/** Test files run side by side, each worker with a local laboratory of its own (`e2e/global-setup.ts`). */
const workers = Number(process.env.E2E_WORKERS ?? Math.max(1, Math.min(8, availableParallelism() - 2)));

// Browser tests: Playwright drives the system's Chromium against the built application and the simulator.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    maxWorkers: workers,
    // A page's work lands in its own time on a loaded machine: a poll waits as long as a locator does.
    expect: { poll: { timeout: 10000 } },
    env: { TZ: 'Europe/Paris' },
  },
});
