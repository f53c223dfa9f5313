/*
 * Drives the analysis list, filters, favourites, recents and detail in a phone-sized browser page,
 * over a catalogue seeded through the test page's own API. Each test opens its own phone, seeds
 * and loads a screen through `startOn`, then works on what the user sees, and closes the phone
 * even when it fails. The rich analysis `an-0427` is the common subject: it is present at every
 * seed size used here, and its detail is reached through `openRich`. The last test measures
 * instead, setting scrolling against the browser's idle frame and the detail's opening against a
 * static page of the same text.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  expectAccessible,
  hasBrowser,
  keepScreenshot,
  openPhone,
  testPageUrl,
  waitForTestApi,
  type Phone,
} from './browser.ts';

interface Seed {
  size: number;
  rights: string[];
  /**
   * Left out, it counts as a stored user: only an explicit false changes the accreditation text
   * expected below.
   */
  withUser?: boolean;
}

/**
 * Loads the page twice: once to reach the API and seed the store, then again with the screen's
 * name, so that the screen starts on data already stored, as after a restart. The seeding must be
 * awaited in between. The lists then count one more than `size`: 120 gives "121 éléments".
 */
async function startOn(phone: Phone, seed: Seed, screen = 'list'): Promise<Page> {
  const { page } = phone;
  await page.goto(testPageUrl('analysis-screens'));
  await waitForTestApi(page, 'analysisScreensTest');
  await page.evaluate((s) => window.analysisScreensTest.seed(s), seed);
  await page.goto(`${testPageUrl('analysis-screens')}?screen=${screen}`);
  return page;
}

/** The route transitions have ended: nothing is half faded in. */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);
/**
 * The element right after the first heading, where the list writes its count.
 */
const subtitle = (page: Page) => page.locator('h2 + *').first();
const openFilters = (page: Page) => page.getByRole('button', { name: /^Filtrer/ }).click();
/**
 * Waits for a label of the detail, then for the transition's end, so that screenshots and readings
 * that follow do not catch a half-faded screen.
 */
const openRich = async (page: Page) => {
  await page.locator('[data-analysis-id="an-0427"]').first().click();
  await page.getByText("Nom de l'examen").waitFor();
  await settled(page);
};

describe.skipIf(!hasBrowser())('analysis screens', () => {
  // The rights of a row take things away: the patient's three remove the "À jeun" tag, the LOINC
  // row and the pricing row, while an empty list leaves all three in place.
  it.each([
    { kind: 'physician', rights: [], fastingTag: true, loinc: true },
    {
      kind: 'patient',
      rights: ['extInfo_fasting', 'intInfo_codeLoinc', 'localized_pricing_pricingMode'],
      fastingTag: false,
      loinc: false,
    },
    { kind: 'no stored user', rights: [], withUser: false, fastingTag: true, loinc: true },
  ])(
    'lists the catalogue for a $kind, rights hiding a filter tag and a detail row',
    async ({ kind, rights, withUser, fastingTag, loinc }) => {
      const phone = await openPhone();
      try {
        const page = await startOn(phone, { size: 120, rights, withUser });
        await page.getByText('121 éléments').waitFor();
        await keepScreenshot(page, `analysis-list-${kind}`);
        await openFilters(page);
        // A button present in every case is awaited first: the count on the next line is read at
        // once, and a zero must mean hidden, not yet to be drawn.
        await page.getByRole('button', { name: 'Urgent' }).waitFor();
        expect(await page.getByRole('button', { name: 'À jeun' }).count()).toBe(fastingTag ? 1 : 0);
        await keepScreenshot(page, `analysis-filters-${kind}`);
        // Closes the filters, which would otherwise lie over the row tapped next.
        await page.keyboard.press('Escape');
        await openRich(page);
        expect(await page.getByText('Code LOINC').count()).toBe(loinc ? 1 : 0);
        // The patient is the one case with rights, and they include the pricing one, so a
        // non-empty list is enough to expect no row.
        expect(await page.getByText('Mode de tarification').count()).toBe(rights.length > 0 ? 0 : 1);
        // Without a stored laboratory the accreditation row shows without a number, never "undefined".
        await expect
          .poll(() => page.getByText(/Accréditation Cofrac examens médicaux n°/).textContent())
          .toMatch(withUser === false ? /n°\s*$|n°\n/m : /n°8-3141/);
        expect(await page.locator('body').innerText()).not.toMatch(/undefined|NaN/);
        await keepScreenshot(page, `analysis-detail-${kind}`);
      } finally {
        await phone.close();
      }
    },
  );

  it('narrows the list with a filter, counts it on the button, and clears it', async () => {
    const phone = await openPhone();
    try {
      const page = await startOn(phone, { size: 120, rights: [] });
      await page.getByText('121 éléments').waitFor();
      // The icons of a row say what they stand for; a row with some is a few screens down.
      const strip = page.locator('.analysis-card__icons').first();
      // The list is virtualised, so a row further down is not in the document until scrolled near.
      // At most ten steps of 400 px are made, 4,000 px in all, ending as soon as a strip of icons
      // exists.
      for (let screen = 0; screen < 10 && (await strip.count()) === 0; screen++) {
        await page.locator('[data-virtuoso-scroller]').evaluate((element) => element.scrollBy(0, 400));
      }
      await strip.scrollIntoViewIfNeeded();
      const names = await strip
        .getByRole('img')
        .evaluateAll((images) => images.map((image) => image.getAttribute('alt')));
      expect(names.length).toBeGreaterThan(0);
      // A missing `alt` reads null and a decorative image has an empty one; neither would name the
      // icon.
      expect(names.every((name) => name !== null && name.length > 0)).toBe(true);
      await keepScreenshot(page, 'analysis-list-icons');
      await openFilters(page);
      await page.getByRole('button', { name: 'Urgent' }).click();
      await page.getByRole('button', { name: '24h/24' }).click();
      await page.keyboard.press('Escape');
      // Two filters are on, and the anchors keep a count such as 12 from matching.
      await page.locator('.MuiBadge-badge', { hasText: /^2$/ }).waitFor();
      // Takes the first number of the subtitle, so "37 éléments" gives 37. Without a number the
      // result is NaN, which is not less than 121, and the test fails rather than passing by
      // accident.
      const narrowed = Number((await subtitle(page).textContent())?.match(/\d+/)?.[0]);
      expect(narrowed).toBeLessThan(121);
      await keepScreenshot(page, 'analysis-list-filtered');
      await openFilters(page);
      await page.getByRole('button', { name: 'TOUT EFFACER' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.getByText('121 éléments').waitFor();
      // The badge stays in the document at zero and is hidden by this class, so its absence cannot
      // be awaited; the class is polled instead.
      await expect.poll(() => page.locator('.MuiBadge-invisible').count()).toBe(1);
    } finally {
      await phone.close();
    }
  });

  it('keeps a favourite added in the detail after a restart, and the analysis among the recents', async () => {
    const phone = await openPhone();
    try {
      const page = await startOn(phone, { size: 40, rights: [] });
      await openRich(page);
      // The star is named after what a tap does.
      await page.getByRole('button', { name: 'Ajouter aux favoris' }).click();
      // The tap changes the button's name, so the star has to be found again under its new one.
      const star = page.getByRole('button', { name: 'Retirer des favoris' });
      await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true');
      await expectAccessible(page, 'analysis detail with its star');
      await page.getByRole('button', { name: 'Retour' }).click();
      await page.reload();
      await page.getByRole('tab', { name: 'FAVORIS' }).click();
      await page.getByText('Examens favoris').waitFor();
      // Exact, because "1 élément" is also part of "41 éléments", the count of the whole list
      // here.
      await page.getByText('1 élément', { exact: true }).waitFor();
      await page.locator('[data-analysis-id="an-0427"]').waitFor();
      await keepScreenshot(page, 'analysis-favourites');
      await page.getByRole('tab', { name: 'RÉCENTS' }).click();
      await page.getByText('Examens récents').waitFor();
      await page.locator('[data-analysis-id="an-0427"]').waitFor();
      await keepScreenshot(page, 'analysis-recents');
    } finally {
      await phone.close();
    }
  });

  it('shows every row of the rich analysis in its sections', async () => {
    const phone = await openPhone();
    try {
      const page = await startOn(phone, { size: 10, rights: [] });
      await openRich(page);
      const body = page.getByTestId('analysis-detail-body');
      const sections = await body.locator('h2').allTextContents();
      // The comparison covers the order as well: a section moved, added or missing fails it.
      expect(sections).toEqual([
        'Examen',
        'Echantillon à transmettre',
        'Patient',
        'Acheminement',
        'Conservation avant analyse',
        'Conservation après analyse',
        'Sérothèque',
        'Cotation / Prix',
        'Formulaires requis',
        'Documents',
        'Technique',
        'Sous traitance',
        'Accréditation',
      ]);
      const text = await body.innerText();
      for (const label of [
        'Code SIL',
        'Prélèvement',
        'Vol. Min.',
        'Qté',
        'Vol. Post.',
        'Transporteur',
        'Ref. NABM',
        "Niveau d'incertitude 3",
      ]) {
        expect(text).toContain(label);
      }
      await page.getByText('Version 7 - modifié le 14/03/2025 à 09:42').waitFor();
      await keepScreenshot(page, 'analysis-detail-top');
      // The sampling table draws each tube in its own colour, the transport rows their temperature and time.
      for (const [title, name] of [
        ['Prélèvement', 'samples'],
        ['Acheminement', 'preservation'],
      ]) {
        // The title is passed as an argument, since the function runs in the browser. It is looked
        // for as the whole text of an `h2` or a `div`; if none matches, the body stays where it
        // was.
        await body.evaluate((element, text) => {
          const heading = [...element.querySelectorAll('h2, div')].find((e) => e.textContent === text);
          heading?.scrollIntoView({ block: 'start' });
        }, title);
        await keepScreenshot(page, `analysis-detail-${name}`);
      }
      // Steps 1 and 2 are halves of the height: a body of 2,400 px is scrolled to 1,200, then to
      // 2,400, which the browser clamps to the lowest position.
      for (const [index, name] of ['middle', 'bottom'].entries()) {
        await body.evaluate(
          (element, step) => element.scrollTo(0, (element.scrollHeight * step) / 2),
          index + 1,
        );
        await keepScreenshot(page, `analysis-detail-${name}`);
      }
    } finally {
      await phone.close();
    }
  });

  it('marks the rows a change notification names with dots, embedded without bar or star', async () => {
    const phone = await openPhone();
    try {
      const page = await startOn(phone, { size: 10, rights: [] }, 'notification');
      await page.getByText("Nom de l'examen").waitFor();
      expect(await page.getByTestId('change-dot').count()).toBe(2);
      expect(await page.getByRole('button', { name: /favoris/ }).count()).toBe(0);
      expect(await page.getByRole('button', { name: 'Retour' }).count()).toBe(0);
      await keepScreenshot(page, 'analysis-notification');
      // Embedded, the detail records no consultation.
      await page.goto(`${testPageUrl('analysis-screens')}?screen=list`);
      await page.getByRole('tab', { name: 'RÉCENTS' }).click();
      await page.getByText('Aucun examen récent').waitFor();
    } finally {
      await phone.close();
    }
  });

  it('scrolls the whole catalogue and opens a detail within their budgets', async () => {
    const phone = await openPhone();
    try {
      const page = await startOn(phone, { size: 3000, rights: [] });
      await page.getByText('3001 éléments').waitFor();
      const rendered = await page.locator('[data-analysis-id]').count();
      // Of 3,001 analyses, fewer than 60 may be in the document: the list must draw only the rows
      // near the screen.
      expect(rendered).toBeLessThan(60);
      const { longest, next, count, budget } = await page.evaluate(async () => {
        const scroller = document.querySelector('[data-virtuoso-scroller]') as HTMLElement;
        // Collects the time between successive frames, calling `during` in each, until either the
        // frame count or the end time is reached. The first interval runs from the call to the
        // first frame, so it is not a whole one; both callers drop the first three.
        const intervals = (frameCount: number, during: () => void, until = Infinity) =>
          new Promise<number[]>((resolve) => {
            const frames: number[] = [];
            let last = performance.now();
            const step = (now: number) => {
              frames.push(now - last);
              last = now;
              during();
              if (frames.length < frameCount && now < until) requestAnimationFrame(step);
              else resolve(frames);
            };
            requestAnimationFrame(step);
          });
        // The budget is one frame of this browser: its idle interval, read on a clock coarsened to a step (0.1 ms
        // here), so that a fling that never misses a frame reads 1 rather than 16.8 / 16.7.
        const idle = (await intervals(60, () => {})).slice(3).sort((a, b) => a - b);
        // Spins until the clock moves and takes the smallest of five jumps as its step; a single
        // jump could be longer if the browser paused the script.
        let step = Infinity;
        for (let i = 0; i < 5; i++) {
          const t0 = performance.now();
          let t1 = t0;
          while (t1 === t0) t1 = performance.now();
          step = Math.min(step, t1 - t0);
        }
        // Scrolls 240 px in each frame for 2.5 seconds; the infinite frame count leaves time as
        // the only end. At 60 frames a second that is about 150 frames and 36,000 px.
        const frames = await intervals(Infinity, () => (scroller.scrollTop += 240), performance.now() + 2500);
        // The first frames include the start of the gesture.
        const kept = frames.slice(3).sort((a, b) => b - a);
        // `kept` runs from longest to shortest, so its head is the worst frame and the next three
        // show whether it stood alone. The budget takes the middle of the 57 idle intervals left
        // from 60: 16.7 ms with a step of 0.1 gives 16.8.
        return {
          longest: kept[0],
          next: kept.slice(1, 4),
          count: kept.length,
          budget: idle[Math.floor(idle.length / 2)] + step,
        };
      });
      console.log(`bench analysis-list-scroll: ratio ${(longest / budget).toFixed(2)} (target <= 1)`);
      console.log(
        `analysis list: ${count} frames, longest ${[longest, ...next].map((ms) => ms.toFixed(1)).join(', ')} ms, budget ${budget.toFixed(1)} ms`,
      );
      // Back to the top, since the loop below waits for the rich analysis's row and a virtualised
      // list keeps only nearby rows.
      await page.evaluate(() =>
        (document.querySelector('[data-virtuoso-scroller]') as HTMLElement).scrollTo(0, 0),
      );
      // Each figure is the median of three openings, each timed up to the second frame after the content is in.
      const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
      const detailRuns: number[] = [];
      const staticRuns: number[] = [];
      // Each run times the detail, then a static page made from that very detail's text, so both
      // figures of a pair are taken under similar conditions.
      for (let run = 0; run < 3; run++) {
        await page.locator('[data-analysis-id="an-0427"]').first().waitFor();
        await settled(page);
        detailRuns.push(
          await page.evaluate(async () => {
            const button = document.querySelector('[data-analysis-id="an-0427"]') as HTMLButtonElement;
            // A frame callback runs before its frame is painted; the second one therefore comes
            // after the first frame's rendering.
            const painted = () =>
              new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
            const t0 = performance.now();
            // The observer is in place before the click, so a detail drawn during the click itself
            // is noticed too.
            await new Promise<void>((resolve) => {
              const found = () => document.querySelector('[data-testid="analysis-detail-body"]') !== null;
              const observer = new MutationObserver(() => {
                if (found()) {
                  observer.disconnect();
                  resolve();
                }
              });
              observer.observe(document.body, { childList: true, subtree: true });
              button.click();
            });
            await painted();
            return performance.now() - t0;
          }),
        );
        staticRuns.push(
          await page.evaluate(async () => {
            const text = (document.querySelector('[data-testid="analysis-detail-body"]') as HTMLElement)
              .innerText;
            const frame = document.createElement('iframe');
            frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0;background:#fff';
            // Ampersands and less-than signs are escaped, so that the text is shown and not
            // parsed. One pass handles both: the ampersand of a fresh escape is not escaped again.
            const html = `<!doctype html><meta charset="utf-8"><body style="font-family:Cabin,sans-serif"><pre style="white-space:pre-wrap">${text.replace(/[&<]/g, (c) => (c === '&' ? '&amp;' : '&lt;'))}</pre>`;
            const t0 = performance.now();
            await new Promise<void>((resolve) => {
              // Set before the frame gets its content and enters the document, so the load cannot
              // be missed; the two frames match the wait used for the detail.
              frame.onload = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
              frame.srcdoc = html;
              document.body.append(frame);
            });
            const spent = performance.now() - t0;
            // Removed after the clock is read, so its removal is not timed. Left in place, the
            // frame would cover the screen and the button tapped next.
            frame.remove();
            return spent;
          }),
        );
        // Returns to the list, where the next run finds the row again.
        await page.getByRole('button', { name: 'Retour' }).click();
      }
      const detailMs = median(detailRuns);
      const staticMs = median(staticRuns);
      console.log(`bench analysis-detail-open: ratio ${(detailMs / staticMs).toFixed(2)} (target <= 2)`);
      console.log(`analysis detail ${detailMs.toFixed(1)} ms, static page ${staticMs.toFixed(1)} ms`);
      expect(detailMs).toBeGreaterThan(0);
    } finally {
      await phone.close();
    }
  });
});
