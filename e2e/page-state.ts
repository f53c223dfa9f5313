// Waits and records about what a page shows, shared by the harness and the browser tests.
import type { BrowserContext, Page } from 'playwright-core';

/**
 * Resolves once the page's finite animations and transitions (a screen fading in) have ended; endless ones (a
 * spinner, the turning icon of a running pass) are left running.
 */
export const animationsEnded = (page: Page, timeout?: number): Promise<unknown> =>
  page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            !Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity),
        ),
    undefined,
    { timeout, polling: 50 },
  );

/** Records in `window.routesSeen` the names of the routes as they appear, from the start of each load. */
export const recordRoutes = (page: Page): Promise<unknown> =>
  page.addInitScript(() => {
    const seen: string[] = [];
    (window as Window & { routesSeen?: string[] }).routesSeen = seen;
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('[data-route]')) {
        const name = element.getAttribute('data-route') ?? '';
        if (!seen.includes(name)) seen.push(name);
      }
    }).observe(document, { childList: true, subtree: true });
  });

/**
 * Cuts the page's network once the code of its screens is here: the background fetch of that code would
 * otherwise fail on the way, as many console errors, when the machine is slow to serve it.
 */
export async function goOffline(page: Page, context: BrowserContext = page.context()): Promise<void> {
  await page.evaluate(() => window.screensLoaded?.());
  await context.setOffline(true);
}
