/*
 * Requests the served files directly over HTTP, with no browser, and checks what surrounds the
 * application's own code. The page's HTML is the starting point: icons, scripts and styles are
 * picked out of it by pattern and then fetched one by one, so a new link of the same form is
 * covered without touching the tests.
 */
import { get as httpGet } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { appUrl } from './browser.ts';

const get = (path: string) => fetch(new URL(path, appUrl()));

describe('what the page offers beside the application', () => {
  it('answers robots.txt as text, not with the page', async () => {
    const robots = await get('/robots.txt');
    expect(robots.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await robots.text()).toMatch(/^User-agent: \*/);
  });

  it('names a favicon, a French description and a manifest whose icons all load', async () => {
    const html = await (await get('/')).text();
    expect(html).toMatch(/<meta\s+name="description"\s+content="[^"]*laboratoire d'analyses médicales/);
    const icons = [...html.matchAll(/<link rel="(?:icon|apple-touch-icon)" href="([^"]+)"/g)].map(
      (m) => m[1],
    );
    const manifest = (await (await get('/manifest.webmanifest')).json()) as { icons: { src: string }[] };
    expect(manifest.icons.length).toBeGreaterThan(0);
    // The favicon is asked for by its usual path even if no link names it. The manifest's icon
    // paths are resolved against the application's root, as `get` does for every path.
    for (const src of ['/favicon.ico', ...icons, ...manifest.icons.map((icon) => icon.src)]) {
      const answer = await get(src);
      // The path stands in both arrays only so that a failed comparison shows which icon was
      // wrong.
      expect([src, answer.status, answer.headers.get('content-type')]).toEqual([
        src,
        200,
        expect.stringMatching(/^image\//),
      ]);
    }
  });

  it("answers the start's scripts and styles with Brotli to a browser that takes it, the same bytes as gzip", async () => {
    const html = await (await get('/')).text();
    const files = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
    expect(files.length).toBeGreaterThan(2);
    /** The answer's encoding and its bytes once decoded. */
    const fetchAs = (path: string, encoding: string) =>
      new Promise<{ encoding: string; body: Buffer }>((resolve, reject) => {
        // Node's plain client is used because `fetch` decodes a compressed body by itself; here
        // the raw bytes are needed to decode and compare them.
        httpGet(new URL(path, appUrl()), { headers: { 'accept-encoding': encoding } }, (answer) => {
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('end', () => {
            const raw = Buffer.concat(chunks);
            const used = String(answer.headers['content-encoding'] ?? 'identity');
            // An answer without a content-encoding counts as 'identity' and its bytes are kept as
            // received.
            const body = used === 'br' ? brotliDecompressSync(raw) : used === 'gzip' ? gunzipSync(raw) : raw;
            resolve({ encoding: used, body });
          });
        }).on('error', reject);
      });
    const encodings: string[] = [];
    for (const file of files) {
      const brotli = await fetchAs(file, 'gzip, deflate, br');
      const gzip = await fetchAs(file, 'gzip');
      // The encodings are gathered and checked after the loop, because a single file may rightly
      // be answered without Brotli; at least one of them must use it.
      encodings.push(brotli.encoding);
      // A copy of the build edited after it was built (another worker's simulator) never answers its older
      // compressed files: the bytes are those of the file as it is.
      expect([file, brotli.body.equals(gzip.body)]).toEqual([file, true]);
      expect(gzip.encoding).not.toBe('br');
    }
    expect(encodings).toContain('br');
  });
});
