// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { preloadLazyPages } from './lazy-page';

const prefetched = () =>
  [...document.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map((link) =>
    link.getAttribute('href'),
  );

// Both tests share one document, so a link or meta left by the first would show up in the second's
// count.
afterEach(() => {
  for (const node of document.head.querySelectorAll('meta, link')) node.remove();
});

describe('prefetch of the screens’ code', () => {
  it('links every module once, over several tasks, even when asked again before the last one', async () => {
    const modules = Array.from({ length: 30 }, (_, i) => `/assets/page-${i}.js`);
    const meta = document.createElement('meta');
    meta.name = 'lazy-modules';
    meta.content = modules.join(' ');
    document.head.appendChild(meta);
    preloadLazyPages();
    // Two links are added before the first call returns and the other twenty-eight wait for
    // timers, so this count is 2.
    const first = prefetched().length;
    // Asked again while modules are still queued, this call must add none of them.
    preloadLazyPages();
    // The comparison covers order and count, so a module linked twice fails it.
    await expect.poll(prefetched).toEqual(modules);
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(modules.length);
  });

  it('fetches nothing when the offline copy serves the page', () => {
    const meta = document.createElement('meta');
    meta.name = 'lazy-modules';
    meta.content = '/assets/page-a.js';
    document.head.appendChild(meta);
    // The real document is passed in, so a link added by mistake would be seen; being online
    // leaves the controller as the only reason to stop.
    const controlled = { document, navigator: { onLine: true, serviceWorker: { controller: {} } } };
    preloadLazyPages(controlled as unknown as Window);
    expect(prefetched()).toEqual([]);
  });
});
