/*
 * Loads a page holding a corpus of hostile server HTML, provokes it with real clicks, synthetic
 * clicks and a hover, then checks that none of it had an effect. Listeners attached before the
 * page loads collect requests, popups and dialogs in arrays, and the assertions at the end read
 * them together with what the page itself recorded. The harmless link "le manuel" is clicked
 * first, so that a working link opener is proved along with the blocked content.
 */
import { describe, expect, it } from 'vitest';
import { hasBrowser, openPhone, testPageUrl } from './browser.ts';
import { TRACKER_HOST } from './pages/xss-corpus.ts';

describe.skipIf(!hasBrowser())('server HTML in the browser', () => {
  it('runs nothing of the XSS corpus, fetches nothing for its styles and opens links only through the link opener', async () => {
    // Under the page's policy, and with no violation reported: the corpus's handlers never reach a parser.
    const phone = await openPhone();
    const { page, context } = phone;
    const requests: string[] = [];
    const popups: string[] = [];
    const dialogs: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    // allHeaders() is asynchronous, so the promises are kept here and awaited at the end. The
    // expected [undefined] then proves two things: the picture was requested exactly once, and
    // without a referrer.
    const pictureReferrers: Promise<string | undefined>[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/icons/icon-192.png'))
        pictureReferrers.push(request.allHeaders().then((headers) => headers.referer));
    });
    context.on('page', (popup) => popups.push(popup.url()));
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // Once a dialog listener is attached, Playwright leaves the dialog to it: left open, it
      // would block the page and the steps that follow.
      void dialog.dismiss();
    });
    try {
      await page.goto(testPageUrl('server-html'));
      const manual = page.getByText('le manuel');
      await manual.waitFor();
      const start = page.url();
      await manual.click();

      // Real taps on every link and control left, then a click event on every element, then a hover.
      const corpus = page.getByTestId('corpus');
      // force skips Playwright's checks, so covered targets are tried too. A target that still
      // cannot be clicked is passed over after two seconds at most.
      for (const target of await corpus.locator('a, area, button, summary, input').all()) {
        await target.click({ force: true, timeout: 2000 }).catch(() => undefined);
      }
      await page.evaluate(() => {
        for (const element of document.querySelectorAll('[data-testid="corpus"] *'))
          element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      });
      const box = await corpus.boundingBox();
      // The pointer goes down in steps of 20 pixels, 100 moves at most. Without a box the hover is
      // skipped.
      for (let y = 0; box && y < Math.min(box.height, 2000); y += 20) await page.mouse.move(20, box.y + y);
      await page.waitForTimeout(500);

      expect(await page.evaluate(() => window.xssHits)).toEqual([]);
      expect(dialogs).toEqual([]);
      expect(popups).toEqual([]);
      expect(page.url()).toBe(start);
      expect(requests.filter((url) => url.includes(TRACKER_HOST))).toEqual([]);
      const opened = await page.evaluate(() => window.serverHtmlTest.opened());
      expect(opened[0]).toBe('https://labo.example/manuel');
      // The clicks above may open the link several times, so repeats are accepted but no other
      // address is.
      expect(new Set(opened)).toEqual(new Set(['https://labo.example/manuel']));
      const fixed = await page.evaluate(
        () =>
          [...document.querySelectorAll('[data-testid="corpus"] *')].filter(
            (element) => getComputedStyle(element).position === 'fixed',
          ).length,
      );
      expect(fixed).toBe(0);
      // A picture of server HTML is fetched without a referrer, even from the application's own server.
      expect(await Promise.all(pictureReferrers)).toEqual([undefined]);
      expect(await corpus.locator('form, input, button, select, textarea, style, script').count()).toBe(0);
    } finally {
      await phone.close();
    }
  });
});
