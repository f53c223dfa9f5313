import { defineConfig } from 'vitest/config';

// Browser tests: Playwright drives the system's Chromium against the built application and the simulator.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: false,
    env: { TZ: 'Europe/Paris' },
  },
});
