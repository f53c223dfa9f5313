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
    for (const src of ['/favicon.ico', ...icons, ...manifest.icons.map((icon) => icon.src)]) {
      const answer = await get(src);
      expect([src, answer.status, answer.headers.get('content-type')]).toEqual([
        src,
        200,
        expect.stringMatching(/^image\//),
      ]);
    }
  });
});
