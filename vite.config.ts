import react from '@vitejs/plugin-react';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber?: number;
};

/** The browser tests' own small pages, `e2e/pages/<name>.html`, by name: their title, and whether they
 * mount a screen (a full-size root) or only run a script. */
const TEST_PAGES: Record<string, { title: string; screen: boolean }> = {
  'analysis-catalogue': { title: 'analysis catalogue', screen: false },
  'analysis-screens': { title: 'analysis-screens', screen: true },
  answers: { title: 'answers', screen: true },
  controls: { title: 'controls', screen: true },
  'first-start': { title: 'first-start', screen: true },
  'http-redirect': { title: 'http-redirect', screen: true },
  'laboratory-records': { title: 'laboratory records', screen: false },
  'laboratory-sites': { title: 'Laboratoires', screen: true },
  lock: { title: 'lock', screen: true },
  material: { title: 'Matériel', screen: true },
  navigator: { title: 'navigator', screen: true },
  'object-store': { title: 'object store', screen: false },
  'other-records': { title: 'other records', screen: false },
  'patients-news': { title: 'patients-news', screen: true },
  'protected-storage': { title: 'protected storage', screen: false },
  'server-html': { title: 'server-html', screen: true },
  'settings-pages': { title: 'settings-pages', screen: true },
  settings: { title: 'Paramètres', screen: true },
  'sheets-search': { title: 'Fiches et recherche', screen: true },
  'sign-in-app': { title: 'sign-in-app', screen: true },
  talk: { title: 'talk', screen: true },
  results: { title: 'results', screen: true },
  home: { title: 'home', screen: false },
};

const SCREEN_HEAD = `
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <meta name="robots" content="noindex" />
    <style>
      html,
      body,
      #root {
        margin: 0;
        width: 100%;
        height: 100%;
      }
    </style>`;

const testPageHtml = (name: string): string => {
  const { title, screen } = TEST_PAGES[name];
  const script = existsSync(`e2e/pages/${name}.tsx`) ? `${name}.tsx` : `${name}.ts`;
  return `<!doctype html>
<html lang="fr">
  <head>
    <meta charset="UTF-8" />${screen ? SCREEN_HEAD : ''}
    <title>${title}</title>
  </head>
  <body>${screen ? '\n    <div id="root"></div>' : ''}
    <script type="module" src="./${script}"></script>
  </body>
</html>
`;
};

const testPagePath = (name: string): string => resolve('e2e/pages', `${name}.html`);

/** The page that the shell serves for this id; a page that brings its own `.html` keeps it. */
const shellPageOf = (id: string): string | undefined =>
  id.endsWith('.html')
    ? Object.keys(TEST_PAGES).find(
        (name) => testPagePath(name) === resolve(id) && !existsSync(testPagePath(name)),
      )
    : undefined;

/** Every test page for `E2E_PAGES=1`, or only those it names (`E2E_PAGES=home,lock`). */
const testPageInputs = (wanted: string): Record<string, string> => {
  const own = readdirSync('e2e/pages')
    .filter((file) => file.endsWith('.html'))
    .map((file) => file.replace(/\.html$/, ''));
  const all = [...new Set([...Object.keys(TEST_PAGES), ...own])];
  const names = wanted === '1' ? all : all.filter((name) => wanted.split(',').includes(name));
  return Object.fromEntries(names.map((name) => [`e2e-${name}`, testPagePath(name)]));
};

/** Builds the test pages from one shell, in the build that the browser tests run against. */
const testPages = (): Plugin => ({
  name: 'e2e-test-pages',
  enforce: 'pre',
  config: () =>
    process.env.E2E_PAGES
      ? { build: { rollupOptions: { input: testPageInputs(process.env.E2E_PAGES) } } }
      : {},
  resolveId(id) {
    const name = shellPageOf(id);
    return name === undefined ? undefined : testPagePath(name);
  },
  load(id) {
    const name = shellPageOf(id);
    return name === undefined ? undefined : testPageHtml(name);
  },
});

/**
 * The service worker (`src/sw.ts`): it keeps the application's own files (and nothing else) so that it opens
 * with no network, and it receives push messages. It only precaches: no answer of the laboratory, no token and
 * no patient data ever goes through a cache of its own. A new build installs beside the running one and takes
 * over at the next start (the registration in `src/platform/service-worker.ts`), never while a screen is
 * shown. The test pages stay out.
 */
const offlineShell = () =>
  VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src',
    filename: 'sw.ts',
    injectRegister: false,
    registerType: 'prompt',
    // public/manifest.webmanifest is the application's own.
    manifest: false,
    devOptions: { enabled: false },
    injectManifest: {
      // A classic script: the registration asks for no module worker.
      rollupFormat: 'iife',
      globPatterns: ['**/*.{html,js,css,woff2,woff,png,svg,ico,webmanifest}'],
      globIgnores: ['e2e/**', 'assets/e2e-*'],
      // Hashed names change with their content: no extra revision needed.
      dontCacheBustURLsMatching: /^assets\//,
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    },
  });

/**
 * The store's read-ahead (`src/storage/read-store-ahead.ts`) is an entry of its own, put before the
 * application's in its page: it runs as soon as its few modules are here, while the application's code is
 * still loading.
 */
const STORE_READ_AHEAD = 'read-store-ahead';
const storeReadAhead = (): Plugin => ({
  name: 'store-read-ahead',
  apply: 'build',
  config: () => ({
    build: { rollupOptions: { input: { [STORE_READ_AHEAD]: 'src/storage/read-store-ahead.ts' } } },
  }),
  transformIndexHtml: {
    order: 'post',
    handler(_html, context) {
      if (!context.bundle || context.path !== '/index.html') return undefined;
      const entry = Object.values(context.bundle).find(
        (chunk) => chunk.type === 'chunk' && chunk.isEntry && chunk.name === STORE_READ_AHEAD,
      );
      if (entry?.type !== 'chunk') return undefined;
      // Its whole module graph first in the page's requests, ahead of the application's many files.
      const graph = new Set<string>();
      const visit = (file: string): void => {
        const chunk = context.bundle?.[file];
        if (graph.has(file) || chunk?.type !== 'chunk') return;
        graph.add(file);
        chunk.imports.forEach(visit);
      };
      entry.imports.forEach(visit);
      return [
        // Async: it need not wait for the style sheets, nor for the application's code, as its order would.
        {
          tag: 'script',
          attrs: { type: 'module', async: true, crossorigin: true, src: `/${entry.fileName}` },
        },
        ...[...graph].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
        })),
      ].map((tag) => ({ ...tag, injectTo: 'head-prepend' as const }));
    },
  },
});

/**
 * What every answer of the application's server says (`npm start`, the browser tests): no guessing of types
 * from content, and no page of another site may frame it. First of the server's handlers, so that its own
 * refusals and not-found answers carry them too.
 */
const SERVER_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "frame-ancestors 'none'",
};
const serverHeaders = (): Plugin => ({
  name: 'server-headers',
  configurePreviewServer(server) {
    server.middlewares.stack.unshift({
      route: '',
      handle: (_request: unknown, response: ServerResponse, next: () => void) => {
        for (const [name, value] of Object.entries(SERVER_HEADERS)) response.setHeader(name, value);
        next();
      },
    });
  },
});

export default defineConfig({
  plugins: [react(), testPages(), offlineShell(), storeReadAhead(), serverHeaders()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(String(pkg.buildNumber ?? 1)),
  },
  build: {
    rollupOptions: { input: { main: 'index.html' } },
    // The browsers we run on preload modules themselves; elsewhere the imports still load them, only later.
    modulePreload: { polyfill: false },
    // Fonts stay files of their own: inlined, the faces of every subset would weigh on the start's style sheet.
    assetsInlineLimit: (file: string) => (/\.woff2?$/.test(file) ? false : undefined),
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
