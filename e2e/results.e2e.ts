import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type RunningSimulator } from '../simulator/server.ts';
import { sha256Hex } from '../src/commons/sha256-hex.ts';
import { hasBrowser, keepScreenshot, openPhone, testPageUrl, waitForTestApi } from './browser.ts';

const DIGEST = sha256Hex('Camargue-Sel-31');
const PIN = '2468';

let sim: RunningSimulator;
beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim?.close());

const popup = (page: Page) => page.getByRole('dialog', { name: 'Utilisez votre empreinte digitale' });
const cards = (page: Page) => page.getByTestId('result-card');
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

async function openResultsPage(page: Page): Promise<void> {
  // The page is opened under the loopback's name, as the lock's biometrics need.
  const url = `${testPageUrl('results').replace('//127.0.0.1:', '//localhost:')}?sim=${encodeURIComponent(sim.url)}&digest=${DIGEST}`;
  await page.goto(url);
  await waitForTestApi(page, 'resultsTest');
  await page.getByRole('heading', { name: 'Accueil' }).waitFor();
  await page.evaluate(() => document.fonts.ready);
}

async function unlock(page: Page): Promise<void> {
  await popup(page).waitFor();
  await page.keyboard.type(PIN);
  await popup(page).waitFor({ state: 'detached', timeout: 5000 });
  await settled(page);
}

/** A finger pulled down from the top of the element, one move per frame as a real one. */
async function pullDown(page: Page, selector: string): Promise<void> {
  for (const [type, y] of [
    ['touchstart', 20],
    ['touchmove', 80],
    ['touchmove', 140],
    ['touchend', 140],
  ] as const) {
    await page.evaluate(
      ([target, kind, at]) => {
        const element = document.querySelector(target) as HTMLElement;
        const box = element.getBoundingClientRect();
        const touch = new Touch({
          identifier: 1,
          target: element,
          clientX: box.left + 100,
          clientY: box.top + at,
        });
        const touches = kind === 'touchend' ? [] : [touch];
        element.dispatchEvent(new TouchEvent(kind, { bubbles: true, touches, changedTouches: [touch] }));
      },
      [selector, type, y] as const,
    );
    await page.waitForTimeout(50);
  }
}

/** The scripts of the PDF reader and its worker that the page has fetched. */
const readerScripts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => /pdf-renderer|pdf\.worker/.test(name)),
  );

/** How many pixels of the canvas are not white: a blank page has none. */
const inkedPixels = (page: Page) =>
  page
    .getByTestId('pdf-page')
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext('2d');
      if (!context) return 0;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let inked = 0;
      for (let i = 0; i < data.length; i += 4)
        if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) inked++;
      return inked;
    });

describe.skipIf(!hasBrowser())('result screens against the simulator', () => {
  it('asks for the PIN, lists the results, marks one seen once and shows its document', async () => {
    const phone = await openPhone();
    const { page } = phone;
    try {
      await openResultsPage(page);
      const results = sim.domain().results;
      const newest = results[0];

      await page.getByRole('button', { name: 'Résultats', exact: true }).tap();
      await popup(page).waitFor();
      await settled(page);
      // Behind the popup: nothing of the patients, and the failure row as no download row was read yet.
      expect(await cards(page).count()).toBe(0);
      await keepScreenshot(page, 'results-locked');

      await unlock(page);
      await expect.poll(() => cards(page).count()).toBe(results.length);
      const unseen = results.filter((r) => !sim.domain().seenResults.has(r.idMessage)).length;
      await page.getByText(`${unseen} nouveaux résultats`).waitFor();
      expect(await cards(page).first().getAttribute('data-seen')).toBe('false');
      await keepScreenshot(page, 'results-list');

      // Pull-to-refresh asks for a pass.
      await pullDown(page, '[data-testid="result-list"]');
      await expect.poll(() => page.evaluate(() => window.resultsTest.syncRequests())).toBe(1);

      await cards(page).first().tap();
      await page.getByRole('heading', { name: 'Résultat', exact: true }).waitFor();
      await page.getByText('PATIENT', { exact: true }).waitFor();
      await expect.poll(() => sim.uploads.count('resultSeen', newest.idMessage)).toBe(1);
      await expect
        .poll(() => page.evaluate((id) => window.resultsTest.seen(id), newest.idMessage))
        .toEqual({ msgSeen: true, isSync: true });
      await settled(page);
      await keepScreenshot(page, 'results-detail');

      // The reader is not part of the screens: nothing of it has been fetched yet.
      expect(await readerScripts(page)).toEqual([]);
      await page.getByText('Compte rendu complet (PDF)').tap();
      await page.locator('[data-testid="pdf-page"][data-drawn="true"]').first().waitFor({ timeout: 20_000 });
      await expect(page.getByTestId('pdf-page-count').textContent()).resolves.toBe('2 pages');
      expect(await inkedPixels(page)).toBeGreaterThan(500);
      // The token never shows: the bar carries the address without its query.
      const shown = await page.getByRole('heading', { level: 1 }).textContent();
      expect(shown).toBe(`${sim.url}/result/documents/${newest.idResult}.pdf`);
      expect(await page.content()).not.toContain('JWT');
      await expect.poll(() => page.evaluate(() => window.resultsTest.cachedDocuments())).toBe(1);
      await settled(page);
      await keepScreenshot(page, 'results-pdf');

      expect((await readerScripts(page)).length).toBeGreaterThan(0);

      // The lock engages while the document is shown: its page goes blank under the popup.
      await page.evaluate(() => window.resultsTest.lock());
      await expect.poll(() => page.getByTestId('pdf-page').count()).toBe(0);
      await unlock(page);
      await page.locator('[data-testid="pdf-page"][data-drawn="true"]').first().waitFor();

      await page.getByRole('button', { name: 'Agrandir' }).tap();
      await expect
        .poll(() =>
          page
            .getByTestId('pdf-page')
            .first()
            .evaluate((c) => c.getBoundingClientRect().width),
        )
        .toBeGreaterThan(500);

      // Closing the viewer and the detail: the card is seen now and the count one lower.
      await page.getByRole('button', { name: 'Fermer' }).tap();
      await page.getByRole('button', { name: 'Retour' }).tap();
      await page.getByText(`${unseen - 1} nouveaux résultats`).waitFor();
      expect(await cards(page).first().getAttribute('data-seen')).toBe('true');

      // Opened again, it is neither marked nor uploaded again.
      await settled(page);
      await cards(page).first().tap();
      await page.getByText('PATIENT', { exact: true }).last().waitFor();
      await page.waitForTimeout(500);
      expect(sim.uploads.count('resultSeen', newest.idMessage)).toBe(1);
      expect(sim.uploads.list('resultSeen')).toHaveLength(1);

      // The cache keeps the latest documents within its cap, whatever the token of their address.
      expect(await page.evaluate(() => window.resultsTest.cacheEviction())).toEqual(['b', 'c']);
      // The sign-out's drop of the local data takes the kept documents with it.
      await page.evaluate(() => window.resultsTest.dropLocalData());
      expect(await page.evaluate(() => window.resultsTest.cachedDocuments())).toBe(0);
    } finally {
      await phone.close();
    }
  });

  it('lists one patient\u2019s results under its new and seen totals, and empties them when the lock engages', async () => {
    const phone = await openPhone();
    const { page } = phone;
    try {
      await openResultsPage(page);
      await page.getByRole('button', { name: 'Résultats du patient' }).tap();
      await unlock(page);
      const list = page.getByTestId('result-patient-list');
      await list.waitFor();
      const mine = sim.domain().results.filter((r) => r.patient === 'PAT-5001');
      await expect.poll(() => cards(page).count()).toBe(mine.length);
      const headings = await list.getByRole('heading').allTextContents();
      expect(headings.length).toBeGreaterThan(0);
      expect(headings.every((h) => /^\d+ (nouveaux?|anciens?) résultats?$/.test(h))).toBe(true);
      await keepScreenshot(page, 'results-of-a-patient');

      // The lock engages: the screen empties at once and one popup opens.
      await page.evaluate(() => window.resultsTest.lock());
      await expect.poll(() => cards(page).count()).toBe(0);
      await popup(page).waitFor();
      expect(await popup(page).count()).toBe(1);
      await unlock(page);
      await expect.poll(() => cards(page).count()).toBe(mine.length);
    } finally {
      await phone.close();
    }
  });
});
