import { readdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  buildApp,
  freePort,
  startPreview,
  stopServer,
  waitForAnswer,
  type LocalServer,
} from '../scripts/local-servers.ts';
import { startSimulator, type RunningSimulator } from '../simulator/server.ts';
import { appUrl, hasBrowser, keepScreenshot, openPhone } from './browser.ts';
import { finishFirstStart } from './first-start-walk.ts';
import { appBuildEnv, E2E_OUT_DIR } from './global-setup.ts';
import { animationsEnded, recordRoutes } from './page-state.ts';
import { newProfile, openPersistentPhone, removeProfile } from './persistent-phone.ts';

// The first start and the first pass change the simulator's records (the answers, the chosen site): this file
// has a simulator of its own, and a build of the application that speaks to it, served on a port of its own.
let sim: RunningSimulator;
let simRunning = false;
let app: LocalServer | undefined;
let ownAppUrl: string;
const OWN_OUT_DIR = `${process.env.E2E_OUT_DIR ?? E2E_OUT_DIR}-offline-shell`;

beforeAll(async () => {
  sim = await startSimulator();
  simRunning = true;
  const env = appBuildEnv(sim.url);
  buildApp(OWN_OUT_DIR, env);
  const port = await freePort();
  app = startPreview(OWN_OUT_DIR, port, env);
  ownAppUrl = `http://127.0.0.1:${port}/`;
  await waitForAnswer(ownAppUrl, app);
});
afterAll(async () => {
  if (app) await stopServer(app);
  if (simRunning) await sim.close();
});

const stopSimulator = async () => {
  simRunning = false;
  await sim.close();
};

const ROUX = { login: 'dr.roux', word: 'Camargue-Sel-31' };
/** Offline, the browser says so for what the application still tries to reach (its worker's update). */
const UNREACHABLE = /net::ERR_(INTERNET_DISCONNECTED|CONNECTION_REFUSED|FAILED)/;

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
  await animationsEnded(page);
}

/** The catalogue, then the detail of its first analysis, from the store; `shots` names their screenshots. */
async function opensCatalogue(page: Page, shots?: string): Promise<void> {
  await page.locator('[data-route="/home"]').getByRole('button', { name: 'Examens', exact: true }).tap();
  const list = page.locator('[data-route="/analysis"]');
  await list.getByText('Catalogue d’examens').waitFor();
  expect(Number((await list.getByText(/^\d+ éléments$/).textContent())?.split(' ')[0])).toBeGreaterThan(1);
  const first = list.locator('[data-analysis-id]').first();
  const name = await first.locator('.analysis-card__name').textContent();
  await animationsEnded(page);
  if (shots) await keepScreenshot(page, `${shots}-analysis-list`);
  await first.tap();
  const detail = page.locator('[data-route="/analysis/detail"]');
  await detail.getByText("Nom de l'examen").waitFor();
  expect(await detail.getByText(name ?? '', { exact: true }).count()).toBeGreaterThan(0);
  await animationsEnded(page);
  if (shots) await keepScreenshot(page, `${shots}-analysis-detail`);
}

// The first start takes most of the time: its walk gives up at 90 s.
describe.skipIf(!hasBrowser())('the application with no network', { timeout: 120_000 }, () => {
  it('reopens a signed-in user and the stored catalogue, offline and with the servers unreachable', async () => {
    const phone = await openPhone({ serviceWorkers: 'allow', expectedConsoleErrors: UNREACHABLE });
    const { page, context } = phone;
    try {
      await recordRoutes(page);
      await page.goto(ownAppUrl);
      await page.getByRole('textbox', { name: 'Identifiant' }).fill(ROUX.login);
      await page.getByLabel('Mot de passe').fill(ROUX.word);
      await page.getByRole('button', { name: 'Connexion' }).click();
      await page.locator('[data-route="/home"]').getByTestId('home').waitFor();
      await finishFirstStart(page, { newPassword: ROUX.word });
      // The first pass has ended well: the side menu says the data is current.
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.locator('.MuiDrawer-paper').getByText('À JOUR').waitFor({ timeout: 30_000 });
      await page.keyboard.press('Escape');
      await page.locator('.MuiDrawer-paper').waitFor({ state: 'detached' });
      // The first visit installs the worker and its copy of the application.
      await expect
        .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), {
          timeout: 20_000,
        })
        .toBe('activated');

      // Only the application's own files: no answer of the simulator, no token, no test page.
      const kept = await cachedUrls(page);
      const origin = new URL(ownAppUrl).origin;
      expect(kept).toContain(`${origin}/index.html`);
      expect(kept.some((url) => /\/assets\/main-[\w-]+\.js/.test(url))).toBe(true);
      expect(kept.filter((url) => !url.startsWith(`${origin}/`) || url.includes('/e2e/'))).toEqual([]);
      expect(kept.filter((url) => url.startsWith(sim.url))).toEqual([]);
      // Every script and style of the build, those of the screens fetched on first use included.
      const built = readdirSync(`${OWN_OUT_DIR}/assets`)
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
      await opensCatalogue(page, 'offline-shell');

      // Online, but the laboratory's servers are gone.
      await context.setOffline(false);
      await stopSimulator();
      await reopensHome(page);
      await opensCatalogue(page);

      // Offline, a screen reached through its address comes from the copy too.
      await context.setOffline(true);
      await page.evaluate(() => history.replaceState(history.state, '', '#/laboratory'));
      await page.reload();
      await page
        .locator('[data-route="/laboratory"]')
        .getByRole('button', { name: 'Menu', includeHidden: true })
        .waitFor();
      await animationsEnded(page);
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
