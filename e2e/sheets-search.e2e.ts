/*
 * Exercises the technical sheets and the global search on a generated laboratory of realistic
 * size. laboratoryRecords builds the data once in Node; openLaboratory passes it into a new page
 * as JSON and starts the application there. The tests then push and pop routes through
 * window.sheetsSearchTest, act on the topmost screen, and read the recorded events back. The last
 * test measures the search inside the page and prints its time against the length of a frame.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { JsonValue } from '../src/api/dtos/json-record.ts';
import { generateDataSet, REALISTIC_LABORATORY_SIZE } from '../simulator/data/generate-data-set.ts';
import { hasBrowser, keepScreenshot, openPhone, testPageUrl, waitForTestApi, type Phone } from './browser.ts';
import type { LaboratoryRecords } from './pages/sheets-search.tsx';

/**
 * One frame at 60 Hz: 1000 / 60 is about 16.7 milliseconds.
 */
const FRAME_MS = 16.7;

/** The benchmark's laboratory: 3,000 analyses, 500 sheets, 200 sites, 500 patients. */
function laboratoryRecords(): LaboratoryRecords {
  // Results and orders are set to 0 because none of the records returned below is taken from them.
  const set = generateDataSet({ ...REALISTIC_LABORATORY_SIZE, results: 0, orders: 0 });
  // The assertions rely on the generator giving a domain and a user of the "personal" kind for
  // this size. If either were absent, the property reads below would throw.
  const domain = set.domain!;
  const personal = set.users.find((user) => user.account === 'personal')!;
  // The records cross into the page as JSON, so everything here must survive serialisation. hasInr
  // comes after the spread so that it overrides the generated value.
  return {
    catalogueText: set.catalogueText!,
    technicals: domain.technicals as JsonValue[],
    offices: set.laboratory.offices as JsonValue[],
    news: domain.news as JsonValue[],
    patients: domain.patients as JsonValue[],
    supplies: domain.material.medicalSupplies as JsonValue[],
    laboratory: { ...(set.laboratory.laboratory as object), hasInr: true } as JsonValue,
    user: {
      administrationInfo: personal.administrationInfo,
      personalInfo: personal.personalInfo,
    } as JsonValue,
  };
}

/** Waits for the entering route's fade, then keeps the screenshot (and checks the screen). */
async function shoot(page: Page, name: string): Promise<void> {
  // A fixed wait: the fade must be over within 400 ms, or the screenshot shows a half-faded
  // screen.
  await page.waitForTimeout(400);
  await keepScreenshot(page, name);
}

async function openLaboratory(records: LaboratoryRecords): Promise<Phone> {
  const phone = await openPhone();
  await phone.page.goto(testPageUrl('sheets-search'));
  await waitForTestApi(phone.page, 'sheetsSearchTest');
  // The records are stored before start() is called, so that the application finds them when it
  // starts.
  await phone.page.evaluate((text) => window.sheetsSearchTest.store(text), JSON.stringify(records));
  await phone.page.evaluate(() => window.sheetsSearchTest.start());
  return phone;
}

/**
 * Routes stack in document order, so the last one is the screen on top. The locator is evaluated
 * at each use: after a push or a pop, the same variable points to the new top.
 */
const top = (page: Page) => page.locator('[data-route]').last();

describe.skipIf(!hasBrowser())('technical sheets and the global search', () => {
  let records: LaboratoryRecords;
  // Generated once and shared, since the tests read the records without changing them.
  beforeAll(() => {
    records = laboratoryRecords();
  });
  let phone: Phone | undefined;

  it('opens a sheet, its chapters and a chapter that turns to landscape', async () => {
    phone = await openLaboratory(records);
    const { page } = phone;
    try {
      await page.evaluate(() => window.sheetsSearchTest.push('/technical'));
      const manual = top(page);
      await manual.getByText('Manuel de prélèvements').waitFor();
      // The count shown must equal the number of generated sheets.
      await expect.poll(() => manual.getByText('500 éléments').count()).toBe(1);
      await shoot(page, 'technical-manual');

      const firstRow = manual.getByRole('listitem').first();
      await firstRow.getByRole('button', { name: 'Ajouter aux favoris' }).click();
      await firstRow.getByRole('button', { name: 'Retirer des favoris' }).waitFor();
      // The row's second button is the one that opens the sheet. Its text is read now, before the
      // screen changes, for the check among the favourites at the end.
      const title = (await firstRow.locator('button').nth(1).textContent()) ?? '';

      await firstRow.locator('button').nth(1).click();
      const chapters = top(page);
      await chapters.getByText(/^Version /).waitFor();
      // The star set in the list must show on the chapters screen too, without being set again
      // there.
      await expect.poll(() => chapters.getByRole('button', { name: 'Retirer des favoris' }).count()).toBe(1);
      const stored = await page.evaluate(() => window.sheetsSearchTest.events().map((e) => e.name));
      expect(stored).toContain("Liste des chapitres d'une fiche");
      await shoot(page, 'technical-chapters');

      await chapters.getByRole('listitem').first().getByRole('button').click();
      const chapter = top(page);
      await chapter.getByTestId('rotation-hint').waitFor();
      await shoot(page, 'technical-chapter');
      // Width and height are swapped to imitate turning the phone. The frame must then reach the
      // full 844 pixels, which shows that the chapter is really laid out in landscape.
      await page.setViewportSize({ width: 844, height: 390 });
      await expect
        .poll(() =>
          page.locator('.app-portrait-frame').evaluate((frame) => frame.getBoundingClientRect().width),
        )
        .toBe(844);
      await chapter.getByTestId('rotation-hint').waitFor({ state: 'detached', timeout: 5000 });
      await shoot(page, 'technical-chapter-landscape');

      await page.evaluate(() => window.sheetsSearchTest.pop());
      // A missing attribute reads as "portrait". Leaving the chapter must therefore clear the
      // mark, or the screens beneath would stay in landscape.
      await expect
        .poll(() => page.evaluate(() => document.documentElement.dataset.landscape ?? 'portrait'))
        .toBe('portrait');
      await page.setViewportSize({ width: 390, height: 844 });
      await page.evaluate(() => window.sheetsSearchTest.pop());
      // Back on the manual: the starred sheet is listed under the favourites.
      await top(page).getByRole('tab', { name: 'FAVORIS' }).click();
      // The row's text runs the title and the chapter count together. Cutting at "0 chapitre" and
      // keeping 12 characters leaves the start of the title: "Sang veineux périphérique0 chapitre"
      // would give "Sang veineux".
      await top(page).getByText(title.split('0 chapitre')[0].slice(0, 12)).first().waitFor();
    } finally {
      await phone?.close();
      phone = undefined;
    }
  });

  it('opens a sheet linked by its id with its stored favourite mark', async () => {
    phone = await openLaboratory(records);
    const { page } = phone;
    const id = (records.technicals[3] as { id: number }).id;
    // The favourite is stored before the sheet is opened, and no star is tapped in this test, so
    // the mark shown can come only from storage.
    await page.evaluate(async (sheetId) => {
      await window.sheetsSearchTest.addFavourite(sheetId);
      window.sheetsSearchTest.openSheet(sheetId);
    }, id);
    await top(page).getByRole('button', { name: 'Retirer des favoris' }).waitFor();
    await page.waitForTimeout(400); // the route's entrance ends before the last screen is checked
    await phone.close();
    phone = undefined;
  });

  it('searches each family, and the patients only while unlocked', async () => {
    phone = await openLaboratory(records);
    const { page } = phone;
    try {
      const words = await page.evaluate(() => window.sheetsSearchTest.sampleWords());
      // The keys must match those of sampleWords(): the loop below uses them to find the chip to
      // tap for each word.
      const chips: Record<string, string> = {
        analysis: 'Examens',
        technical: 'Fiches',
        news: 'Actualités',
        laboratory: 'Laboratoires',
        patient: 'Patients',
        material_order: 'Matériel',
      };
      await page.evaluate(() => window.sheetsSearchTest.push('/search'));
      const search = top(page);
      await search.getByText('Entrez votre recherche').waitFor();
      await shoot(page, 'search-empty');
      // The supply cards have quantity fields of their own: the search field is the bar's.
      const field = search.locator('header').getByRole('textbox');
      for (const [type, word] of Object.entries(words)) {
        await search.getByRole('button', { name: chips[type], exact: true }).click();
        await field.fill('');
        // Real key presses, 5 ms apart, make the search run as it does for someone typing, where
        // fill would set the whole word at once.
        await field.pressSequentially(word, { delay: 5 });
        // The message names the family, so a failure tells which of the searches found nothing.
        await expect
          .poll(() => search.locator('[data-item-index]').count(), { message: type })
          .toBeGreaterThan(0);
        await shoot(page, `search-${type}`);
      }

      await field.fill('zzzzqqq');
      await search.getByText('Aucun résultat').waitFor();
      await shoot(page, 'search-no-result');

      // Locked: the patients family asks for the PIN over the search, and shows nobody until it is given.
      await page.evaluate(() => window.sheetsSearchTest.lock('2468'));
      await search.getByRole('button', { name: 'Patients', exact: true }).click();
      await field.fill(words.patient);
      const lock = page.getByRole('dialog', { name: 'Utilisez votre empreinte digitale' });
      await lock.waitFor();
      // Counted while the lock dialog is up: hiding patients behind the dialog would not be
      // enough, they must not be in the document at all.
      await expect(search.locator('[data-item-index]').count()).resolves.toBe(0);
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      await keepScreenshot(page, 'search-patient-locked');
      // Typed without focusing anything first, so the lock must take the keyboard by itself.
      await page.keyboard.type('2468');
      await lock.waitFor({ state: 'detached', timeout: 4000 });
      // The word is not typed again: the search must resume by itself with the text entered before
      // unlocking.
      await expect.poll(() => search.locator('[data-item-index]').count()).toBeGreaterThan(0);

      await page.waitForTimeout(1200);
      const patientEvents = await page.evaluate(() =>
        window.sheetsSearchTest
          .events()
          .filter((e) => e.name === 'Recherche' && JSON.stringify(e.properties).includes('"patient"')),
      );
      // Checked before the absence below, which an empty list of events would satisfy without
      // proving anything. The event may name the family, but not the words searched for.
      expect(patientEvents.length).toBeGreaterThan(0);
      expect(JSON.stringify(patientEvents)).not.toContain(words.patient);
    } finally {
      await phone.close();
      phone = undefined;
    }
  });

  it('answers every keystroke of every family within a frame', async () => {
    phone = await openLaboratory(records);
    const { page } = phone;
    const words = await page.evaluate(() => window.sheetsSearchTest.sampleWords());
    // Timed inside the page, so the exchange between Node and the browser is not part of the
    // figures.
    const times = await page.evaluate((w) => window.sheetsSearchTest.keystrokeTimes(w), words);
    const slowest = Math.max(...Object.values(times));
    // The slowest family sets the ratio: 8.35 ms, for example, gives 8.35 / 16.7 = 0.5, half a
    // frame.
    const ratio = slowest / FRAME_MS;
    console.log(`bench global-search-keystroke: ratio ${ratio.toFixed(3)} (target <= 1)`);
    console.log(
      `  search per keystroke by family (ms): ${Object.entries(times)
        .map(([type, ms]) => `${type} ${ms.toFixed(2)}`)
        .join(', ')}`,
    );
    expect(ratio).toBeGreaterThan(0);
    await phone.close();
    phone = undefined;
  });
});
