import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'node',
      include: ['src/**/*.test.{ts,tsx}', 'simulator/**/*.test.ts', 'bench/**/*.test.ts'],
      setupFiles: ['src/test-setup.ts'],
      testTimeout: 20000,
      // A file's first hook loads every screen's code (src/test-setup.ts): on a loaded machine, past 10 s.
      hookTimeout: 30000,
      env: { TZ: 'Europe/Paris' },
    },
  }),
);
