import { defineConfig } from 'vitest/config';

// The tests of the start and test tooling start real servers and builds: they run one file at a time, after
// the unit tests, so that a cold build on a loaded machine does not outlast their waits.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['scripts/**/*.test.ts'],
    testTimeout: 120000,
    fileParallelism: false,
    env: { TZ: 'Europe/Paris' },
  },
});
