/*
 * Drives the patient, news and useful-link screens in a phone-shaped browser against one
 * simulator, seeded before the first test and shared by all of them. Each test opens a phone of
 * its own, loads the test page with the simulator's address and the password digest in the query,
 * walks the screens by their visible texts and roles, and closes the phone in a `finally`. What
 * the screens ask to open outside is read back through `window.patientsNewsTest`, in the order of
 * the taps.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSampleData } from '../simulator/data-set.ts';
import { startSimulator, type RunningSimulator } from '../simulator/server.ts';
import { sha256Hex } from '../src/commons/sha256-hex.ts';
import { hasBrowser, keepScreenshot, openPhone, testPageUrl, waitForTestApi, type Phone } from './browser.ts';

const DIGEST = sha256Hex('Camargue-Sel-31');
const PIN = '2468';
const HOSTILE_TITLE = 'Résultats en ligne : mode d’emploi';
/**
 * Each way of running script leaves its own number in `window.hacked`: 1 for the image error, 2
 * for the script element, 3 for the link and 4 for the click handler. A failing check thus tells
 * which one ran. The first link and the text of the last paragraph are the parts that must
 * survive.
 */
const HOSTILE_MESSAGE =
  '<p>Consultez <a href="https://laboratoire.example/guide">le guide</a>.</p>' +
  '<img src="x" onerror="window.hacked = 1"><script>window.hacked = 2</script>' +
  '<p><a href="javascript:window.hacked = 3">Cliquez ici</a></p>' +
  '<iframe src="https://evil.example/"></iframe><form action="https://evil.example/"><input name="pin"></form>' +
  '<p style="position:fixed;inset:0;background:red" onclick="window.hacked = 4">Texte justifié du corps.</p>';

let sim: RunningSimulator;

beforeAll(async () => {
  const data = loadSampleData();
  // The useful-links test needs an appointment link with its text, so both are put on the data
  // before the simulator starts with it.
  Object.assign(data.laboratory.laboratory, {
    hasDoctoLibURL: true,
    doctoliburl: 'https://rendez-vous.example/azur',
    doctoLibAppTxt: '<p>Prenez rendez-vous <strong>en ligne</strong> sur nos sites.</p>',
  });
  sim = await startSimulator({ data });
  // The list is copied before sorting because `sort` reorders in place. The added item copies the
  // one with the highest id, so it has the same fields as the others, and takes the next id.
  const [latest] = [...sim.domain().news].sort((a, b) => b.id - a.id);
  (sim.domain().news as unknown[]).push({
    ...latest,
    id: latest.id + 1,
    code: `INFO-${latest.id + 1}`,
    title: HOSTILE_TITLE,
    message: HOSTILE_MESSAGE,
    created: Date.UTC(2026, 0, 5),
  });
});
// `sim` is still unset when the start failed, hence the optional call.
afterAll(() => sim?.close());

/** Opens the home of the test page; the first opening signs in and runs one synchronisation pass. */
async function openHome(phone: Phone): Promise<void> {
  // The simulator's address holds colons and slashes and must be encoded; the digest is
  // hexadecimal and can go in as it is.
  const url = `${testPageUrl('patients-news')}?sim=${encodeURIComponent(sim.url)}&digest=${DIGEST}`;
  await phone.page.goto(url);
  await waitForTestApi(phone.page, 'patientsNewsTest');
  await phone.page.getByRole('heading', { name: 'Accueil' }).waitFor({ timeout: 30_000 });
  // A font arriving late would change the layout under the taps and screenshots that follow.
  await phone.page.evaluate(() => document.fonts.ready);
}

const opened = (page: Page) => page.evaluate(() => window.patientsNewsTest.opened());
/**
 * Waits for transitions to end, so that a screenshot does not catch a screen halfway. An endless
 * animation would hold it until the timeout.
 */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
/**
 * The screen underneath may still be in the document with a back button of its own; the last match
 * is the one on top.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Retour' }).last().tap();

async function unlockPatients(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Patients' }).tap();
  const popup = page.getByRole('dialog');
  await popup.waitFor();
  await page.keyboard.type(PIN);
  await popup.waitFor({ state: 'detached', timeout: 5000 });
  await page.getByText('Tous vos patients').waitFor();
  await settled(page);
}

describe.skipIf(!hasBrowser())('patient, news and useful-link screens', () => {
  it('shows the patients behind the lock, keeps a favourite across a reload and lists a consulted one', async () => {
    const phone = await openPhone();
    const { page } = phone;
    try {
      await openHome(phone);
      await page.getByRole('button', { name: 'Patients' }).tap();
      await page.getByRole('dialog').waitFor();
      // Nothing of the patients under the lock popup.
      expect(await page.getByText('BERNARD Lucie').count()).toBe(0);
      await settled(page);
      await keepScreenshot(page, 'patients-locked');
      await page.keyboard.type(PIN);
      await page.getByRole('dialog').waitFor({ state: 'detached', timeout: 5000 });
      await page.getByText('3 éléments').waitFor();
      // The count in the header can show before the rows do. `allTextContents` reads once without
      // waiting, so the rows are awaited first.
      await expect.poll(() => page.locator('main li').count()).toBe(3);
      // The texts of a row come joined without spaces. Cutting at the sex leaves the initials
      // stuck to the name: `BL` and `BERNARD Lucie` give `BLBERNARD Lucie`.
      const rows = await page.locator('main li').allTextContents();
      // Each row: the initials, the name, the sex, the birth date and age.
      expect(rows.map((row) => row.split(/HOMME|FEMME|INCONNU/)[0])).toEqual([
        'BLBERNARD Lucie',
        'GAGARCIA Antoine',
        'NMNGUYEN Mai',
      ]);
      await settled(page);
      await keepScreenshot(page, 'patients-list');

      // Index 1 is the second row, GARCIA Antoine. The patient consulted next is BERNARD Lucie, so
      // the favourites and the recent ones must each list a different person.
      await page.getByRole('button', { name: 'Ajouter aux favoris' }).nth(1).tap();
      await page.getByRole('button', { name: 'Retirer des favoris' }).waitFor();

      await page.getByText('BERNARD Lucie').tap();
      const detail = page.getByRole('main').last();
      await detail.getByText('284033417200145').waitFor();
      await detail.getByText(/^\d+ résultats? \(\d+ nouveaux?\)$/).waitFor();
      await settled(page);
      await keepScreenshot(page, 'patient-detail');
      // The number is shown in its national form and opened in the international one: the leading
      // 0 gives way to +33.
      await detail.getByRole('button', { name: '0600000201' }).tap();
      await detail.getByRole('button', { name: '4 rue des Micocouliers 34070 Montpellier' }).tap();
      await expect
        .poll(() => opened(page))
        .toEqual([
          'tel:+33600000201',
          expect.stringMatching(/query=4%20rue%20des%20Micocouliers%2034070%20Montpellier$/),
        ]);
      await back(page);
      await page.getByRole('tab', { name: 'RÉCENTS' }).tap();
      await page.getByText('Vos patients récents').waitFor();
      // The rows are drawn a frame after the header, once the list has measured its viewport.
      await expect
        .poll(() => page.locator('main li').allTextContents())
        .toEqual([expect.stringContaining('BERNARD Lucie')]);
      await keepScreenshot(page, 'patients-recent');

      // The reload drops what the page held in memory, the unlock included, so the PIN is typed
      // again and the favourite can only come from storage.
      await page.reload();
      await page.getByRole('heading', { name: 'Accueil' }).waitFor();
      await unlockPatients(page);
      await page.getByRole('tab', { name: 'FAVORIS' }).tap();
      await page.getByText('Vos patients favoris').waitFor();
      await expect
        .poll(() => page.locator('main li').allTextContents())
        .toEqual([expect.stringContaining('GARCIA Antoine')]);
      expect(
        await page.getByRole('button', { name: 'Retirer des favoris' }).getAttribute('aria-pressed'),
      ).toBe('true');
      await keepScreenshot(page, 'patients-favourites-after-reload');
    } finally {
      await phone.close();
    }
  });

  it('lists the news and shows a hostile body sanitised, its link going through the opener', async () => {
    const phone = await openPhone();
    const { page } = phone;
    try {
      await openHome(phone);
      await page.getByRole('button', { name: 'Actualités' }).tap();
      await page.getByRole('heading', { name: 'Actualités' }).waitFor();
      // Removed items (action 2) are not kept.
      const count = sim.domain().news.filter((item) => item.action !== 2).length;
      await page.getByText(`${count} éléments`).waitFor();
      // The newest first.
      expect((await page.locator('main li').first().textContent()) ?? '').toContain(HOSTILE_TITLE);
      await settled(page);
      await keepScreenshot(page, 'news-list');

      await page.getByText(HOSTILE_TITLE).tap();
      const body = page.getByRole('main').last();
      await body.getByText('Texte justifié du corps.').waitFor();
      expect(
        await body.locator('script, iframe, form, input, [onerror], [onclick], [style*="fixed"]').count(),
      ).toBe(0);
      // These two taps would set 3 and 4 if the link or the click handler had survived. Only the
      // tap on the guide may add to the opened list, so a single entry also shows that the
      // `javascript:` link never reached the opener.
      await body.getByText('Cliquez ici').tap();
      await body.getByText('Texte justifié du corps.').tap();
      await body.getByText('le guide').tap();
      await expect.poll(() => opened(page)).toEqual(['https://laboratoire.example/guide']);
      expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
      expect(await body.getByText(/^le \d\d\/\d\d\/\d{4}, par /).count()).toBe(1);
      await settled(page);
      await keepScreenshot(page, 'news-detail-sanitised');
    } finally {
      await phone.close();
    }
  });

  it('opens the useful links through the link opener', async () => {
    const phone = await openPhone();
    const { page } = phone;
    try {
      await openHome(phone);
      await page.getByRole('button', { name: 'Liens utiles' }).tap();
      await page.getByText('PRENDRE UN RENDEZ-VOUS').waitFor();
      // A `strong` element with that text means the laboratory's markup is rendered, not printed
      // as characters.
      expect(await page.locator('strong', { hasText: 'en ligne' }).count()).toBe(1);
      await page.getByText('Vos résultats patients en ligne').waitFor();
      await settled(page);
      await keepScreenshot(page, 'useful-links');
      await page.getByText('PRENDRE UN RENDEZ-VOUS').tap();
      await page.getByText('ACCÉDER AU SERVEUR').tap();
      await expect
        .poll(() => opened(page))
        .toEqual(['https://rendez-vous.example/azur', 'https://resultats.azur-biologie.example/pro']);
    } finally {
      await phone.close();
    }
  });
});
