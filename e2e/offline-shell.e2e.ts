import { readdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, hasBrowser, keepScreenshot, openPhone, simulatorUrl } from './browser.ts';
import { E2E_OUT_DIR } from './global-setup.ts';
import { newProfile, openPersistentPhone, removeProfile } from './persistent-phone.ts';

const ROUX = { login: 'dr.roux', word: 'Camargue-Sel-31' };
/** Offline, the browser says so for what the application still tries to reach (its worker's update). */
const UNREACHABLE = /net::ERR_(INTERNET_DISCONNECTED|CONNECTION_REFUSED|FAILED)/;

const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/** Records the routes as they appear, from the start of each load. */
const recordRoutes = (page: Page) =>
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

const routesSeen = (page: Page) =>
  page.evaluate(() => (window as Window & { routesSeen?: string[] }).routesSeen);

/** Every address kept in the page's caches. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        // The worker marks the files without a hash in their name with their revision.
        const url = new URL(request.url);
        url.searchParams.delete('__WB_REVISION__');
        urls.push(url.href);
      }
    }
    return urls;
  });

async function reopensHome(page: Page): Promise<void> {
  await page.reload();
  await page.locator('[data-route="/home"]').getByTestId('home').waitFor();
  expect(await routesSeen(page)).toEqual(['/', '/home']);
  await settled(page);
}

describe.skipIf(!hasBrowser())('the application with no network', () => {
  it('reopens a signed-in user from its own files, offline and with the servers unreachable', async () => {
    const phone = await openPhone({ serviceWorkers: 'allow', expectedConsoleErrors: UNREACHABLE });
    const { page, context } = phone;
    try {
      await recordRoutes(page);
      await page.goto(appUrl());
      await page.getByRole('textbox', { name: 'Identifiant' }).fill(ROUX.login);
      await page.getByLabel('Mot de passe').fill(ROUX.word);
      await page.getByRole('button', { name: 'Connexion' }).click();
      await page.locator('[data-route="/home"]').getByTestId('home').waitFor();
      // The first visit installs the worker and its copy of the application.
      await expect
        .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), {
          timeout: 20_000,
        })
        .toBe('activated');

      // Only the application's own files: no answer of the simulator, no token, no test page.
      const kept = await cachedUrls(page);
      const origin = new URL(appUrl()).origin;
      expect(kept).toContain(`${origin}/index.html`);
      expect(kept.some((url) => /\/assets\/main-[\w-]+\.js/.test(url))).toBe(true);
      expect(kept.filter((url) => !url.startsWith(`${origin}/`) || url.includes('/e2e/'))).toEqual([]);
      expect(kept.filter((url) => url.startsWith(simulatorUrl()))).toEqual([]);
      // Every script and style of the build, those of the screens fetched on first use included.
      const built = readdirSync(`${process.env.E2E_OUT_DIR ?? E2E_OUT_DIR}/assets`)
        .filter((file) => /\.(js|css)$/.test(file) && !file.startsWith('e2e-'))
        .map((file) => `${origin}/assets/${file}`);
      expect(built.filter((url) => !kept.includes(url))).toEqual([]);

      await context.setOffline(true);
      await reopensHome(page);
      await keepScreenshot(page, 'offline-shell-home');
      // Fonts are part of the copy too.
      const cabin = await page.evaluate(async () => {
        await document.fonts.ready;
        return [...document.fonts].filter((f) => f.family === 'Cabin').map((f) => f.status);
      });
      expect(cabin).toContain('loaded');
      expect(cabin).not.toContain('error');

      // Online, but the laboratory's servers refuse every connection.
      await context.setOffline(false);
      const simulator = new URL(simulatorUrl()).origin;
      await context.route(
        (url) => url.origin === simulator,
        (route) => route.abort('connectionrefused'),
      );
      await reopensHome(page);

      // Offline, a screen whose code was never fetched comes from the copy (here through its address: the
      // first-start popup of this account stands over the home screen's tiles).
      await context.setOffline(true);
      await page.evaluate(() => history.replaceState(history.state, '', '#/laboratory'));
      await page.reload();
      // The account's first-start popup may already stand over it.
      await page
        .locator('[data-route="/laboratory"]')
        .getByRole('button', { name: 'Menu', includeHidden: true })
        .waitFor();
      await settled(page);
      await keepScreenshot(page, 'offline-shell-laboratory');
    } finally {
      await phone.close();
    }
  });

  it('is installable from the built application', async () => {
    // Chromium installs nothing from a private window: a profile of its own.
    const profile = newProfile();
    const phone = await openPersistentPhone(profile, 'allow');
    try {
      await phone.page.goto(appUrl());
      await phone.page.locator('[data-route="/login"]').waitFor();
      const cdp = await phone.context.newCDPSession(phone.page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      await phone.close();
      removeProfile(profile);
    }
  });
});
