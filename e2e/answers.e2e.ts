/*
 * Drives the contracts and notifications popups of the answers test page in a phone-shaped browser
 * and checks where each answer ends up. The first suite seeds the page through
 * `window.answersTest`, taps through the popups as a user would, then reads back the stored
 * answers and the upload count. The second starts a simulator, answers two contracts with the
 * network cut, and follows the answers from the device to the simulator. Both suites are skipped
 * when no Chromium is configured. Each test opens its own phone and closes it in `finally`, where
 * the page's errors and last screen are checked too.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type RunningSimulator } from '../simulator/server.ts';
import { sha256Hex } from '../src/commons/sha256-hex.ts';
import { hasBrowser, keepScreenshot, openPhone, testPageUrl, waitForTestApi } from './browser.ts';

/**
 * Waits for the test interface before calling `seed()`, which lives on it, and for the home
 * heading so that seeding meets a screen already drawn. A test that reloads must not come back
 * through here, since it would seed again.
 */
async function openAnswersPage(page: Page): Promise<void> {
  await page.goto(testPageUrl('answers'));
  await waitForTestApi(page, 'answersTest');
  await page.getByRole('heading', { name: 'Accueil' }).waitFor();
  await page.evaluate(() => window.answersTest.seed());
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Reads the page afresh at each call, so after a reload the test interface has to be waited for
 * first.
 */
const answers = (page: Page) => page.evaluate(() => window.answersTest.answers());
/** Route transitions and colour changes played out: axe reads the colours as they stay. */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
/**
 * The computed colour passes through intermediate values while a transition plays, so callers poll
 * this until it reaches the expected one. `first()` is needed because a locator matching several
 * headers would make `evaluate` throw.
 */
const barColour = (page: Page) =>
  page
    .locator('header')
    .first()
    .evaluate((header) => getComputedStyle(header).backgroundColor);
const uploads = (page: Page) => page.evaluate(() => window.answersTest.uploads());

describe.skipIf(!hasBrowser())('contracts and notifications popups in the browser', () => {
  it('stores each contract answer at once, durably, and sends them after the last', async () => {
    const phone = await openPhone();
    const { page } = phone;
    try {
      await openAnswersPage(page);
      await page.getByRole('button', { name: 'Conventions' }).tap();
      await page.getByRole('heading', { name: 'Convention de biologie 11' }).waitFor();
      await settled(page);
      // Besides the picture, this runs the accessibility check on the open popup, so a serious
      // violation here fails the test.
      await keepScreenshot(page, 'contracts-popup');
      // The answer button works from the keyboard too.
      await page.getByRole('button', { name: 'Répondre à la convention' }).focus();
      await page.keyboard.press('Enter');
      await keepScreenshot(page, 'contracts-popup-answers');
      await page.getByRole('button', { name: 'Je refuse la convention' }).tap();
      await page.getByRole('heading', { name: 'Convention de biologie 12' }).waitFor();
      await page.waitForTimeout(600);
      // Contract 11 was refused, hence `false`. The nested array must match in full: an answer
      // already recorded for 12 would fail here.
      expect(await answers(page)).toMatchObject({ contracts: [[11, false]] });

      // The answer given offline survives a reload of the application.
      await page.reload();
      // Repeats the waits of `openAnswersPage` without its `seed()`, so the answer read next comes
      // from what the page kept across the reload.
      await waitForTestApi(page, 'answersTest');
      await page.getByRole('heading', { name: 'Accueil' }).waitFor();
      expect(await answers(page)).toMatchObject({ contracts: [[11, false]] });
      await page.getByRole('button', { name: 'Conventions' }).tap();
      await page.getByRole('heading', { name: 'Convention de biologie 12' }).waitFor();
      // Two contracts, 11 and 12, less the one answered before the reload.
      expect(await page.getByText('1 restante').count()).toBe(1);
      await page.getByRole('button', { name: 'Répondre à la convention' }).tap();
      // Contract 12 offers no refusal, unlike 11.
      expect(await page.getByRole('button', { name: 'Je refuse la convention' }).count()).toBe(0);
      // The text beside the round button takes the tap as well.
      await page.getByText("J'accepte la convention", { exact: true }).tap();
      await page.getByRole('heading', { name: 'Accueil' }).waitFor();
      expect((await answers(page)).contracts).toEqual([
        [11, false],
        [12, true],
      ]);
      // Two answers, one upload: it follows the last answer instead of each one.
      expect(await uploads(page)).toBe(1);
    } finally {
      await phone.close();
    }
  });

  it('acknowledges notifications one by one, the colours following each', async () => {
    const phone = await openPhone();
    const { page } = phone;
    try {
      await openAnswersPage(page);
      await page.getByRole('button', { name: 'Notifications' }).tap();
      await page.getByRole('heading', { name: 'Notifications de fiches' }).waitFor();
      // The bar's colour follows the notification on screen once its change has played.
      await expect.poll(() => barColour(page)).toBe('rgb(27, 176, 98)');
      await settled(page);
      await keepScreenshot(page, 'notifications-popup-technical');
      // `expanded: false` picks the main button while it is still folded.
      await page.getByRole('button', { name: 'Valider la notification', expanded: false }).tap();
      // Unfolded: the action comes before the main button, now named as open.
      await page.getByRole('button', { name: 'Valider la notification' }).first().tap();
      await page.getByRole('heading', { name: 'Nouvelles actualités' }).waitFor();
      await expect.poll(() => barColour(page)).toBe('rgb(163, 110, 208)');
      await page.waitForTimeout(600);
      await settled(page);
      await keepScreenshot(page, 'notifications-popup-news');
      // Only the technical notification is acknowledged; the news one on screen is not recorded
      // merely by being shown.
      expect((await answers(page)).notifications).toEqual([['technical', 21]]);
      // Leaves with the news notification unanswered; the single acknowledgement is still
      // uploaded, once.
      await page.getByRole('button', { name: 'Fermer' }).tap();
      await page.getByRole('heading', { name: 'Accueil' }).waitFor();
      expect(await uploads(page)).toBe(1);
    } finally {
      await phone.close();
    }
  });
});

describe.skipIf(!hasBrowser())('contract answers given offline', () => {
  const ROUX_DIGEST = sha256Hex('Camargue-Sel-31');
  let sim: RunningSimulator;
  // A simulator of this suite's own, so its upload list holds nothing from other test files.
  beforeAll(async () => {
    sim = await startSimulator();
  });
  // `sim` stays unset if the start failed, hence the `?.`.
  afterAll(() => sim?.close());

  // Reads the simulator directly, not through the page, so it works while the page is offline.
  // Order and duplicates are kept: an answer sent twice would show as an extra pair.
  const received = () => sim.uploads.list('contractAnswer').map(({ key, accepted }) => [key, accepted]);

  it('reach the laboratory once each, at the first pass after the network returns', async () => {
    const phone = await openPhone();
    const { page, context } = phone;
    try {
      // The simulator's address is encoded because it travels inside a query string; the digest is
      // plain hex and needs no encoding.
      await page.goto(`${testPageUrl('answers')}?sim=${encodeURIComponent(sim.url)}&digest=${ROUX_DIGEST}`);
      await waitForTestApi(page, 'answersTest');
      await page.getByRole('heading', { name: 'Accueil' }).waitFor();
      // The popup's texts need the fonts that the home does not use: loaded while the network is there.
      await page.evaluate(() =>
        Promise.all(['400 1em Cabin', '700 1em Cabin'].map((f) => document.fonts.load(f))),
      );
      // So is the popup's code, which the application fetches once its first screen is up (no worker here).
      await page.evaluate(() => window.answersTest.screensLoaded());

      // Everything the popup loads must be in the page before this point.
      await context.setOffline(true);
      await page.getByRole('button', { name: 'Conventions' }).tap();
      // Lookups are scoped to the popup's own route, apart from the home screen's elements.
      const popup = page.locator('[data-route="/popups/contracts"]');
      await popup
        .getByRole('heading', { name: 'Charte de transmission électronique des résultats' })
        .waitFor();
      await popup.getByRole('button', { name: 'Répondre à la convention' }).tap();
      await popup.getByRole('button', { name: "J'accepte la convention" }).tap();
      await popup.getByRole('heading', { name: /^Convention de mise à disposition/ }).waitFor();
      await settled(page);
      await keepScreenshot(page, 'contracts-popup-offline');
      await popup.getByRole('button', { name: 'Répondre à la convention' }).tap();
      await popup.getByRole('button', { name: 'Je refuse la convention' }).tap();
      await page.getByRole('heading', { name: 'Accueil' }).waitFor();
      // The popup's own upload found no network: the answers wait on the device.
      expect((await answers(page)).contracts).toEqual([
        [12, true],
        [15, false],
      ]);
      // Still empty after both answers, so what arrives later was sent once the network was back.
      expect(received()).toEqual([]);

      // The test calls no `sync()` here: the application has to start this pass by itself.
      await context.setOffline(false);
      await expect.poll(received, { timeout: 20_000 }).toEqual([
        [12, true],
        [15, false],
      ]);
      // Sent, they leave the device: the pass after sends nothing again.
      await expect
        .poll(() => page.evaluate(() => window.answersTest.syncing()), { timeout: 20_000 })
        .toBe(false);
      // Read only once `syncing()` is false, because the simulator can already hold both answers
      // while the page is still finishing its pass.
      expect((await answers(page)).contracts).toEqual([]);
      await page.evaluate(() => window.answersTest.sync());
      // Still two pairs after a second, explicit pass; a resend would have added a third.
      expect(received()).toEqual([
        [12, true],
        [15, false],
      ]);
    } finally {
      await phone.close();
    }
  });
});
