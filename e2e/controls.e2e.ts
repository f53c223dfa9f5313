import { describe, expect, it } from 'vitest';
import { hasBrowser, keepScreenshot, openPhone, testPageUrl } from './browser.ts';

describe.skipIf(!hasBrowser())('shared controls and app bars', () => {
  it('draws the bars and the controls in a portrait phone', async () => {
    const phone = await openPhone();
    try {
      const { page } = phone;
      await page.goto(testPageUrl('controls'));
      const bars = page.getByRole('region', { name: 'bars' });
      await bars.waitFor();
      await page.evaluate(() => document.fonts.ready);
      await keepScreenshot(page, 'controls-app-bars');

      // The tab bar's header is 104 high and the bars without tabs 56, under a status bar of 0 here.
      const headers = page.locator('header');
      expect((await headers.nth(0).boundingBox())?.height).toBe(104);
      expect((await headers.nth(1).boundingBox())?.height).toBe(56);
      expect((await headers.nth(2).boundingBox())?.height).toBe(56);

      // The search field of the search bar opens with the keyboard; the search pill opens the search
      // without becoming a text field.
      const focused = () => page.evaluate(() => document.activeElement?.tagName ?? '');
      expect(await page.evaluate(() => document.activeElement?.getAttribute('enterkeyhint'))).toBe('search');
      await page.getByRole('button', { name: 'Rechercher un examen' }).tap();
      await expect.poll(() => page.getByTestId('last-action').textContent()).toBe('search');
      expect(await focused()).not.toBe('INPUT');

      // One tag selected at a time.
      await page.getByRole('button', { name: 'Patients' }).tap();
      expect(await page.getByRole('button', { pressed: true }).allTextContents()).toEqual(['Patients']);

      // A form button keeps its size while it shows progress and ignores taps meanwhile.
      const live = page.getByRole('button', { name: 'VALIDER LA COMMANDE' });
      await live.scrollIntoViewIfNeeded();
      const ready = await live.boundingBox();
      await live.tap();
      await expect.poll(() => live.getAttribute('data-state')).toBe('inProgress');
      const busy = await live.boundingBox();
      expect(busy?.width).toBe(ready?.width);
      expect(busy?.height).toBe(ready?.height);
      await page.getByRole('region', { name: 'controls' }).evaluate((section) => section.scrollIntoView());
      await keepScreenshot(page, 'controls-common');
      await expect.poll(() => live.getAttribute('data-state'), { timeout: 4000 }).toBe('success');
      expect((await live.boundingBox())?.width).toBe(ready?.width);

      // The avatar whose picture cannot load shows its initials.
      await expect.poll(() => page.getByText('MB').isVisible()).toBe(true);
    } finally {
      await phone.close();
    }
  });
});
