// The home screen and its side menu in the whole application, signed in against a simulator of this file's
// own, so that its faults touch no other test: the requests the build sends to the shared simulator are
// served by this one.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { generateDataSet } from '../simulator/data/generate-data-set.ts';
import { startSimulator, type RunningSimulator } from '../simulator/server.ts';
import { appUrl, hasBrowser, keepScreenshot, openPhone, simulatorUrl, type Phone } from './browser.ts';
import { finishFirstStart } from './first-start-walk.ts';
import {
  buildApp,
  freePort,
  startPreview,
  stopServer,
  waitForAnswer,
  type LocalServer,
} from '../scripts/local-servers.ts';
import { appBuildEnv } from './global-setup.ts';

const ROUX = { login: 'dr.roux', word: 'Camargue-Sel-31' };

let sim: RunningSimulator;
/** The simulator that serves this file's requests: `sim` unless a test starts another. */
let target: RunningSimulator;
let phone: Phone;
let page: Page;
let authRequests: number;

beforeAll(async () => {
  sim = await startSimulator();
  // The contracts step of the first start is the first-start tests' own; here the account has none to sign.
  sim.domain().contracts.splice(0);
});
afterAll(async () => {
  await sim?.close();
});

beforeEach(async () => {
  sim.faults.clear();
  target = sim;
  phone = await openPhone();
  page = phone.page;
  authRequests = 0;
  const shared = simulatorUrl().replace(/\/$/, '');
  await phone.context.route(
    (url) => url.href.startsWith(shared),
    (route) => route.continue({ url: target.url + route.request().url().slice(shared.length) }),
  );
  page.on('request', (request) => {
    if (request.url().endsWith('/mobile/auth')) authRequests++;
  });
});
afterEach(async () => {
  if (!page.isClosed()) await settled();
  await phone.close();
});

/** Transitions over; the turning icons of a running pass never end, so they do not count. */
const settled = () =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );

const routesShown = () =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')),
  );
const home = () => page.locator('[data-route="/home"]');
const menu = () => page.locator('.MuiDrawer-paper');
const idle = () => menu().getByRole('button', { name: 'Synchroniser' }).waitFor();

async function screenshot(name: string): Promise<void> {
  await settled();
  await keepScreenshot(page, name);
}

async function signIn(
  login = ROUX.login,
  word = ROUX.word,
  firstStartTimeoutMs = 100_000,
  url = appUrl(),
): Promise<void> {
  await page.goto(url);
  await page.getByRole('textbox', { name: 'Identifiant' }).fill(login);
  await page.getByLabel('Mot de passe').fill(word);
  await page.getByRole('button', { name: 'Connexion' }).click();
  await home().getByRole('button', { name: 'Laboratoires' }).waitFor();
  // The first start asks for what it needs before the home screen is used.
  await finishFirstStart(page, { newPassword: ROUX.word }, firstStartTimeoutMs);
}

/** Waits for the first pass to end in success: the menu's header says so. */
async function firstPassDone(timeout = 30000): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await menu().getByText('À JOUR').waitFor({ timeout });
  await page.keyboard.press('Escape');
  await menu().waitFor({ state: 'detached' });
}

/** A finger pulling the page down from its top. */
async function pull(): Promise<void> {
  const cdp = await phone.context.newCDPSession(page);
  const point = (y: number) => [{ x: 195, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(250) });
  // At a finger's pace: each move is drawn before the next.
  for (let y = 270; y <= 400; y += 26) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
    await page.waitForTimeout(30);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Pulls until a pass starts: the tail of the last pass (its analytics) may still hold the manager. */
async function pullUntilPass(): Promise<void> {
  const before = authRequests;
  await expect
    .poll(
      async () => {
        await pull();
        return authRequests;
      },
      { timeout: 20000, interval: 1000 },
    )
    .toBeGreaterThan(before);
}

describe.skipIf(!hasBrowser())('home screen', { timeout: 120_000 }, () => {
  it('lands on the tiles and counts of the account, and a pull runs a whole pass', async () => {
    await signIn();
    expect(await routesShown()).toEqual(['/home']);
    const tiles = home().getByRole('region', { name: 'Vos raccourcis' }).getByRole('button');
    expect(await tiles.allTextContents()).toEqual(['Résultats', 'Talk', 'Examens', 'Laboratoires']);
    await firstPassDone();
    // The results of the first pass, not yet seen.
    await home()
      .getByRole('button', { name: /^Vous avez \d+ nouveaux? résultats?$/ })
      .waitFor();
    await screenshot('home');

    // A slow sign-in keeps the pass, and the pull's indicator, long enough to be seen.
    sim.faults.add({ path: /\/mobile\/auth$/, fault: { kind: 'delay' }, delayMs: 1500, times: 1 });
    await pullUntilPass();
    const indicator = home().getByRole('progressbar', { name: 'Actualisation' });
    await indicator.waitFor();
    await screenshot('home-pull-to-refresh');
    await indicator.waitFor({ state: 'detached', timeout: 30000 });

    // Scrolling fades the small search button in.
    await home()
      .locator('main')
      .evaluate((main) => main.parentElement?.scrollTo(0, 50));
    await expect
      .poll(() =>
        home()
          .getByRole('button', { name: "Rechercher dans l'application" })
          .first()
          .evaluate((b) => getComputedStyle(b).opacity),
      )
      .toBe('0.5');
  });

  it('opens the side menu with the keyboard, keeps the focus in it, and opens an entry with the pointer', async () => {
    await signIn();
    await firstPassDone();
    const menuButton = page.getByRole('button', { name: 'Menu' });
    await menuButton.focus();
    await page.keyboard.press('Enter');
    await idle();
    const entries = menu().getByRole('listitem');
    expect(await entries.allTextContents()).toEqual(
      expect.arrayContaining(['Accueil', 'Examen', 'Manuel', 'Zorvan Result', 'Mes patients', 'Paramètres']),
    );
    expect(await menu().getByRole('button', { name: 'Accueil' }).getAttribute('aria-current')).toBe('page');
    await screenshot('home-side-menu');
    for (let i = 0; i < 25; i++) await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('.MuiDrawer-paper'))).toBe(true);
    await page.keyboard.press('Escape');
    await menu().waitFor({ state: 'detached' });
    expect(await menuButton.evaluate((button) => button === document.activeElement)).toBe(true);

    await menuButton.click();
    await menu().getByRole('button', { name: 'Examen' }).click();
    await page.locator('[data-route="/analysis"]').waitFor();
    await settled();
    expect(await routesShown()).toEqual(['/home', '/analysis']);
    // The list's own menu marks it, and leads back home.
    await page.locator('[data-route="/analysis"]').getByRole('button', { name: 'Menu' }).click();
    expect(await menu().getByRole('button', { name: 'Examen' }).getAttribute('aria-current')).toBe('page');
    await screenshot('analysis-side-menu');
    await menu().getByRole('button', { name: 'Accueil' }).click();
    await page.locator('[data-route="/analysis"]').waitFor({ state: 'detached' });
    expect(await routesShown()).toEqual(['/home']);
  });

  it('comes back after a reload to the screen shown, behind the lock for a protected one, else home', async () => {
    const reloadAt = async (hash: string) => {
      await page.evaluate((h) => history.replaceState(history.state, '', h), hash);
      await page.reload();
    };
    // Signed out, the address of a screen leads to the sign-in screen.
    await page.goto(`${appUrl()}#/laboratory`);
    await page.locator('[data-route="/login"]').waitFor();
    expect(await routesShown()).toEqual(['/login']);

    await signIn();
    await firstPassDone();
    await home().getByRole('button', { name: 'Laboratoires' }).click();
    await page.locator('[data-route="/laboratory"]').waitFor();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/laboratory');
    await page.reload();
    await page.locator('[data-route="/laboratory"]').getByRole('button', { name: 'Menu' }).waitFor();
    await settled();
    expect(await routesShown()).toEqual(['/home', '/laboratory']);
    await screenshot('reload-laboratory');

    await reloadAt('#/results');
    await page.locator('[data-route="/popups/secure"]').waitFor();
    await settled();
    expect(await routesShown()).toEqual(['/home', '/results', '/popups/secure']);
    await screenshot('reload-results-locked');

    // A screen that needs more than its name, and a name this build does not know, lead home.
    for (const hash of [
      '#/analysis/detail',
      '#/popups/notifications?record',
      '#/nowhere',
      '#/materialOrder/detail?arg=x',
    ]) {
      await reloadAt(hash);
      await home().getByRole('button', { name: 'Laboratoires' }).waitFor();
      await settled();
      // The home opens the first-start popup on its own half a second after it is drawn (notifications wait).
      expect((await routesShown()).filter((name) => name !== '/popups/start')).toEqual(['/home']);
      expect(await page.evaluate(() => location.hash)).toBe('#/home');
    }
  });

  it('shows the failed-pass card when a step fails, and its retry clears it', async () => {
    await signIn();
    await firstPassDone();
    sim.faults.add({ path: /\/laboratoryOffice$/, fault: { kind: 'status', status: 500 } });
    await page.getByRole('button', { name: 'Menu' }).click();
    await menu().getByRole('button', { name: 'Synchroniser' }).click();
    await menu().getByText('ERREUR').waitFor({ timeout: 30000 });
    expect(
      await menu()
        .getByText(/^Dernière MAJ le \d\d\/\d\d\/\d{4} à \d\d:\d\d$/)
        .count(),
    ).toBe(1);
    await screenshot('home-side-menu-error');
    await page.keyboard.press('Escape');
    const card = home().getByRole('button', { name: /^Impossible de synchroniser l'application\./ });
    await card.waitFor();
    await screenshot('home-failed-pass');

    sim.faults.clear();
    await card.click();
    await card.waitFor({ state: 'detached', timeout: 30000 });
  });

  it('signs out when the server no longer knows the account, leaving the sign-in screen alone', async () => {
    await signIn();
    await firstPassDone();
    sim.faults.add({ path: /\/mobile\/auth$/, fault: { kind: 'status', status: 401 } });
    await pullUntilPass();
    await page
      .locator('[data-route="/login"]')
      .getByRole('heading', { name: 'Connexion' })
      .waitFor({ timeout: 30000 });
    await settled();
    expect(await routesShown()).toEqual(['/login']);
    await screenshot('home-signed-out');
  });

  it.each([
    [
      'the public professional account',
      'docteur://pro',
      ['Examens', 'Laboratoires', 'Manuel', 'Actualités'],
      ['Accueil', 'Examen', 'Manuel', 'Actualités', 'Laboratoires', 'Lien(s) utile(s)', 'Paramètres'],
    ],
    [
      'the public patient account',
      'patient://patient',
      ['Laboratoires', 'Examens', 'Actualités'],
      ['Accueil', 'Examen', 'Actualités', 'Laboratoires', 'Paramètres'],
    ],
  ])('gives %s its own tiles and entries', async (_account, login, tiles, entries) => {
    await signIn(login, 'peu importe');
    const region = home().getByRole('region', { name: 'Vos raccourcis' });
    await expect.poll(() => region.getByRole('button').allTextContents()).toEqual(tiles);
    // A shared account has no account screen.
    await expect(
      home()
        .getByRole('button', { name: /^Mon compte/ })
        .isDisabled(),
    ).resolves.toBe(true);
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect
      .poll(() => menu().getByRole('listitem').allTextContents())
      .toEqual(expect.arrayContaining(entries));
    expect((await menu().getByRole('listitem').allTextContents()).filter(Boolean)).toEqual(entries);
    await screenshot(`home-side-menu-${login.split('://')[1]}`);
  });

  it('measures how soon its tiles show with 3,000 analyses stored, against a blank page of the same build', async () => {
    // The application's own build, with the blank page as its only other page: the browser tests' build also
    // holds every test page, whose modules shared with the application split its start into many more files
    // than a user's phone downloads.
    const big = await startSimulator({ data: generateDataSet({ seed: 3, analyses: 3000 }) });
    const out = mkdtempSync(join(tmpdir(), 'lab-start-'));
    let app: LocalServer | undefined;
    try {
      target = big;
      const env = { ...appBuildEnv(big.url), E2E_PAGES: 'home' };
      buildApp(out, env);
      const port = await freePort();
      app = startPreview(out, port, env);
      const ownUrl = `http://127.0.0.1:${port}/`;
      await waitForAnswer(ownUrl, app);
      await signIn(ROUX.login, ROUX.word, 150_000, ownUrl);
      await firstPassDone(55000);
      const median = async (load: () => Promise<void>) => {
        const times: number[] = [];
        for (let i = 0; i < 3; i++) {
          const start = performance.now();
          await load();
          times.push(performance.now() - start);
        }
        return times.sort((a, b) => a - b)[1];
      };
      const blankMs = await median(async () => {
        await page.goto(`${ownUrl}e2e/pages/home.html`);
        await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
      });
      const homeMs = await median(async () => {
        await page.goto(ownUrl);
        // Looked for on every frame, as the blank page's mark is: a locator's wait looks at widening intervals
        // (up to 100 ms apart), which would count part of its own wait in the home's time.
        await page.waitForFunction(() =>
          [...document.querySelectorAll('[data-route="/home"] button')].some(
            (tile) => tile.textContent?.trim() === 'Laboratoires' && tile.getBoundingClientRect().height > 0,
          ),
        );
      });
      // The tile found on each frame is the one a user would name.
      await home().getByRole('button', { name: 'Laboratoires' }).waitFor();
      // Every start's first drawing of the home is contentful (not a transparent layer fading in), and the
      // browser records it as such.
      for (let load = 0; load < 3; load++) {
        if (load > 0) await page.reload();
        // Looked at in the first frame that has the tile: no transition of the navigator runs on it.
        const fading = await page.waitForFunction(() => {
          const layer = document.querySelector('[data-route="/home"]');
          const tile = [...(layer?.querySelectorAll('button') ?? [])].find(
            (button) => button.textContent?.trim() === 'Laboratoires',
          );
          if (!layer || !tile) return undefined;
          const animations = layer.getAnimations({ subtree: true });
          return {
            fading: animations.some((a) => a instanceof CSSAnimation && a.animationName.startsWith('nav-')),
          };
        });
        expect(await fading.jsonValue()).toEqual({ fading: false });
        await page.waitForFunction(
          () => performance.getEntriesByName('first-contentful-paint').length === 1,
          undefined,
          { timeout: 5000 },
        );
      }
      console.log(`bench home-ready: ratio ${(homeMs / blankMs).toFixed(2)} (target <= 3)`);
      console.error(`  home ${homeMs.toFixed(0)} ms, blank page ${blankMs.toFixed(0)} ms`);

      // What a first visit downloads before the application starts: the entry page's scripts and styles.
      const entry = readFileSync(`${out}/index.html`, 'utf8');
      const files = [
        ...new Set([...entry.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])),
      ];
      expect(files.length).toBeGreaterThan(0);
      const gzipKb =
        files.reduce((sum, file) => sum + gzipSync(readFileSync(`${out}/${file}`)).length, 0) / 1024;
      console.log(`bench bundle-gzip-kb: ratio ${(gzipKb / 250).toFixed(2)} (target <= 1)`);
      console.error(`  ${gzipKb.toFixed(1)} kB gzip in ${files.length} files`);
    } finally {
      if (app) await stopServer(app);
      await big.close();
      rmSync(out, { recursive: true, force: true });
    }
  }, 240_000);
});
