import react from '@vitejs/plugin-react';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, brotliDecompressSync, constants as zlibConstants } from 'node:zlib';
import { defineConfig, type IndexHtmlTransformContext, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy, workerPolicyOf } from './vite-content-security-policy.ts';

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

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/** The chunk `file` and every chunk its static imports reach, added to `into`. */
const addStaticClosure = (bundle: Bundle, file: string, into: Set<string>): void => {
  if (into.has(file)) return;
  into.add(file);
  const chunk = bundle[file];
  if (chunk?.type === 'chunk') chunk.imports.forEach((next) => addStaticClosure(bundle, next, into));
};

/** The application's own entry chunk (not the store's read-ahead, nor a test page's). */
const appEntryOf = (bundle: Bundle) =>
  Object.values(bundle).find(
    (chunk) => chunk.type === 'chunk' && chunk.isEntry && chunk.facadeModuleId?.endsWith('/index.html'),
  );

type Chunk = Extract<Bundle[string], { type: 'chunk' }>;

/**
 * Names in the application's page (`<meta name="<meta>">`) the build's files that `pick` chooses, given the
 * entry and what the first screen loads already (the entry and its static imports); none, no tag.
 */
const pageFilesList = (
  name: string,
  meta: string,
  pick: (bundle: Bundle, main: Chunk, first: ReadonlySet<string>) => string[],
): Plugin => ({
  name,
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(_html, context) {
      const bundle = context.bundle;
      if (!bundle || context.path !== '/index.html') return undefined;
      const main = appEntryOf(bundle);
      if (main?.type !== 'chunk') return undefined;
      const first = new Set<string>();
      addStaticClosure(bundle, main.fileName, first);
      const files = pick(bundle, main, first);
      if (files.length === 0) return undefined;
      return [
        {
          tag: 'meta',
          attrs: { name: meta, content: files.map((file) => `/${file}`).join(' ') },
          injectTo: 'head' as const,
        },
      ];
    },
  },
});

/**
 * The code of every screen that the first one does not need, named in the page (`<meta name="lazy-modules">`)
 * so that the application can fetch it once its first screen is up: fetched into the cache, never parsed nor
 * run until the screen is first opened (`preloadLazyPages`). Only the application's page has it.
 */
const lazyModulesList = (): Plugin =>
  pageFilesList('lazy-modules-list', 'lazy-modules', (bundle, main, first) => {
    // Every chunk the entry's dynamic imports reach, the nearest first.
    const lazy: string[] = [];
    const queue = [...main.dynamicImports];
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
      const chunk = bundle[file];
      if (chunk?.type !== 'chunk' || first.has(file) || lazy.includes(file)) continue;
      lazy.push(file);
      queue.push(...chunk.imports, ...chunk.dynamicImports);
    }
    return lazy;
  });

/**
 * The home's code (its screen, its store and the late half of the service locator), named in the page
 * (`<meta name="signed-in-modules">`) so that a start with a saved sign-in fetches it once the store is open,
 * while the first screen is built (`preloadSignedInStart`): asked for only once the splash has read the saved
 * sign-in, it would come after that screen, and the home would wait for it.
 */
const SIGNED_IN_ENTRIES = [
  '/src/pages/home/presentations/home-page.tsx',
  '/src/pages/home/stores/home-store.ts',
  '/src/managers/providers/late-providers.ts',
];
const signedInModulesList = (): Plugin =>
  pageFilesList('signed-in-modules-list', 'signed-in-modules', (bundle, _main, first) => {
    const chunks = Object.values(bundle).flatMap((chunk) => (chunk.type === 'chunk' ? [chunk] : []));
    const wanted = new Set<string>();
    for (const entry of SIGNED_IN_ENTRIES) {
      const chunk = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(entry)));
      // A renamed or merged module would silently lose the home its head start.
      if (!chunk) throw new Error(`signed-in-modules-list: no chunk of ${entry}`);
      addStaticClosure(bundle, chunk.fileName, wanted);
    }
    return [...wanted].filter((file) => !first.has(file));
  });

/**
 * The Latin faces of the weights the first screens write in (sign-in, home) are asked for with the page: found
 * only once the start's code has drawn text, they would be downloaded after it, and the first drawing waits
 * for them. The other subsets and weights come when a text needs them.
 */
const FIRST_SCREEN_FACES = /^assets\/cabin-latin-(400|600|700)-normal-[\w-]+\.woff2$/;
const fontPreload = (): Plugin => ({
  name: 'font-preload',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(_html, context) {
      if (!context.bundle || context.path !== '/index.html') return undefined;
      return Object.keys(context.bundle)
        .filter((file) => FIRST_SCREEN_FACES.test(file))
        .sort()
        .map((file) => ({
          tag: 'link',
          // Fonts are always fetched in CORS mode: without `crossorigin` the preload would not be used.
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
    },
  },
});

/**
 * The scripts and style sheets that the page asks for before its first screen are also written compressed with
 * Brotli (`<file>.br`), which a phone downloads in place of the gzip the server makes on the fly: the start's
 * script is 15 % smaller. Written once at build time, as that strength is far too slow for each answer; the
 * other screens' files come later, from the offline copy, and keep the server's gzip (compressing them all
 * would make every build seconds longer).
 */
const BROTLI_MIN_BYTES = 1024;
const compressBrotli = promisify(brotliCompress);
const brotliFiles = (): Plugin => {
  let outDir = 'dist';
  return {
    name: 'brotli-files',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset') return;
      const html = String(page.source);
      const files = Object.values(bundle).filter(
        (file) => /\.(js|css)$/.test(file.fileName) && html.includes(`"/${file.fileName}"`),
      );
      await Promise.all(
        files.map(async (file) => {
          const content = file.type === 'chunk' ? file.code : file.source;
          const bytes = typeof content === 'string' ? Buffer.from(content) : Buffer.from(content);
          if (bytes.length < BROTLI_MIN_BYTES) return;
          const compressed = await compressBrotli(bytes, {
            params: {
              // One step below costs the start's script 1 % more bytes, past a round trip of a slow network.
              [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
              [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          });
          await writeFile(resolve(outDir, `${file.fileName}.br`), compressed);
        }),
      );
    },
  };
};

/**
 * The `.br` of a built file when it still holds that file's bytes: a copy of the build whose files were edited
 * afterwards (the browser tests point copies at other simulators) keeps older ones, which are then not used.
 * Checked once per version of the file.
 */
const brotliChecked = new Map<string, Buffer | undefined>();
const currentBrotliOf = (file: string): Buffer | undefined => {
  if (!existsSync(`${file}.br`) || !existsSync(file)) return undefined;
  const { size, mtimeMs } = statSync(file);
  const key = `${file}:${size}:${mtimeMs}`;
  if (!brotliChecked.has(key)) {
    const compressed = readFileSync(`${file}.br`);
    const same = brotliDecompressSync(compressed).equals(readFileSync(file));
    brotliChecked.set(key, same ? compressed : undefined);
  }
  return brotliChecked.get(key);
};

const SCRIPT_TYPES: Readonly<Record<string, string>> = {
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
};

/** Answers a built script or style sheet with its `.br` when the browser takes Brotli; else leaves it. */
const answerBrotli = (root: string, request: IncomingMessage, response: ServerResponse): boolean => {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (!/\bbr\b/.test(String(request.headers['accept-encoding'] ?? ''))) return false;
  const path = new URL(request.url ?? '/', 'http://localhost').pathname;
  const found = /^\/assets\/[\w.-]+\.(js|css)$/.exec(path);
  if (!found) return false;
  const compressed = currentBrotliOf(resolve(root, `.${path}`));
  if (!compressed) return false;
  response.setHeader('Content-Type', SCRIPT_TYPES[found[1]]);
  response.setHeader('Content-Encoding', 'br');
  response.setHeader('Vary', 'Accept-Encoding');
  response.setHeader('Content-Length', compressed.length);
  response.setHeader('Cache-Control', IMMUTABLE);
  response.writeHead(200);
  response.end(request.method === 'HEAD' ? undefined : compressed);
  return true;
};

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
/**
 * The built files under `assets/` are named after their content, so they may be kept for good: a screen's code
 * fetched ahead (a prefetch) then opens from the browser's cache even once the network is gone. The static
 * handler writes its own "no-cache" as it answers, so the header is put back at that moment.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const keepForGood = (response: ServerResponse): void => {
  const writeHead = response.writeHead.bind(response) as (...args: unknown[]) => ServerResponse;
  response.writeHead = ((status: number, ...rest: unknown[]) => {
    const headers = rest.find(
      (arg): arg is Record<string, unknown> => typeof arg === 'object' && arg !== null,
    );
    if (headers && 'Cache-Control' in headers) headers['Cache-Control'] = IMMUTABLE;
    response.setHeader('Cache-Control', IMMUTABLE);
    return writeHead(status, ...rest);
  }) as ServerResponse['writeHead'];
};
const serverHeaders = (): Plugin => ({
  name: 'server-headers',
  configurePreviewServer(server) {
    const root = resolve(server.config.root, server.config.build.outDir);
    const built = resolve(root, 'index.html');
    const workerPolicy = existsSync(built) ? workerPolicyOf(readFileSync(built, 'utf8')) : undefined;
    server.middlewares.stack.unshift({
      route: '',
      handle: (request: IncomingMessage, response: ServerResponse, next: () => void) => {
        for (const [name, value] of Object.entries(SERVER_HEADERS)) response.setHeader(name, value);
        if (request.url?.startsWith('/assets/')) {
          keepForGood(response);
          // Scripts there may start workers, which read their policy from this header alone.
          if (workerPolicy) response.setHeader('Content-Security-Policy', workerPolicy);
          if (answerBrotli(root, request, response)) return;
        }
        next();
      },
    });
  },
});

export default defineConfig({
  plugins: [
    react(),
    testPages(),
    offlineShell(),
    storeReadAhead(),
    lazyModulesList(),
    signedInModulesList(),
    fontPreload(),
    brotliFiles(),
    serverHeaders(),
    contentSecurityPolicy(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(String(pkg.buildNumber ?? 1)),
  },
  build: {
    rollupOptions: { input: { main: 'index.html' } },
    // The start's code is one file of about 770 kB (205 kB with Brotli): the first screen needs React's
    // renderer, MUI, MobX, the store engine and the sign-in screen together; the home, the synchronisation and
    // every other screen come later. Split (a renderer's chunk of its own), the bundler
    // scatters the shared code into some forty small files that a phone fetches one request each before the
    // first screen, for the same bytes. The other screens' code is in files of their own, fetched later.
    chunkSizeWarningLimit: 900,
    // The browsers we run on preload modules themselves; elsewhere the imports still load them, only later.
    modulePreload: { polyfill: false },
    // Fonts stay files of their own: inlined, the faces of every subset would weigh on the start's style sheet.
    assetsInlineLimit: (file: string) => (/\.woff2?$/.test(file) ? false : undefined),
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
