import react from '@vitejs/plugin-react';
import { readFileSync, readdirSync } from 'node:fs';
import { defineConfig } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber?: number;
};

/** Browser tests build their own small pages (`e2e/pages/*.html`) beside the application. */
const testPages = (): Record<string, string> =>
  process.env.E2E_PAGES === '1'
    ? Object.fromEntries(
        readdirSync('e2e/pages')
          .filter((name) => name.endsWith('.html'))
          .map((name) => [`e2e-${name.replace(/\.html$/, '')}`, `e2e/pages/${name}`]),
      )
    : {};

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(String(pkg.buildNumber ?? 1)),
  },
  build: { rollupOptions: { input: { main: 'index.html', ...testPages() } } },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
