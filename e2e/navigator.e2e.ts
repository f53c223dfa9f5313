/*
 * Checks, on a bare test page, how routes and popups behave in a real browser: the screen beneath
 * a popup, the back action and the cleaning of server HTML. `open` loads the page afresh for each
 * test, and `window.navigatorTest` pushes routes, lists their names and counts the clicks that
 * reach the button underneath.
 */
import { describe, expect, it } from 'vitest';
import { hasBrowser, keepScreenshot, openPhone, type Phone, testPageUrl } from './browser.ts';

const open = async (): Promise<Phone> => {
  const phone = await openPhone();
  await phone.page.goto(testPageUrl('navigator'));
  await phone.page.getByTestId('below').waitFor();
  return phone;
};

describe.skipIf(!hasBrowser())('routes and overlays in the browser', () => {
  it('keeps the screen under a popup drawn and blurred, and taps on the overlay reach nothing', async () => {
    const phone = await open();
    const page = phone.page;
    try {
      await page.evaluate(() => window.navigatorTest.pushPopup(false));
      await page.getByTestId('close').waitFor();
      await keepScreenshot(page, 'navigator-popup');
      // Computed styles are read because they show what the browser applies; the tint is on the
      // overlay and the blur on its first child.
      const below = await page.evaluate(() => {
        const button = document.querySelector('[data-testid="below"]') as HTMLElement;
        const overlay = document.querySelector('[data-testid="blur-overlay"]') as HTMLElement;
        return {
          visibility: getComputedStyle(button).visibility,
          fill: getComputedStyle(overlay).backgroundColor,
          blur: getComputedStyle(overlay.firstElementChild as HTMLElement).backdropFilter,
        };
      });
      expect(below).toEqual({ visibility: 'visible', fill: 'rgba(0, 0, 0, 0.2)', blur: 'blur(3px)' });

      // Tried by touch and by mouse, as the two arrive through different events.
      await page.touchscreen.tap(195, 120);
      await page.mouse.click(195, 120);
      expect(await page.evaluate(() => window.navigatorTest.clicksBelow)).toBe(0);

      await page.getByTestId('close').click();
      await page.getByTestId('close').waitFor({ state: 'detached' });
      // Shows that the counter works, so that the 0 above means blocked taps and not a dead
      // button.
      await page.getByTestId('below').click();
      expect(await page.evaluate(() => window.navigatorTest.clicksBelow)).toBe(1);
    } finally {
      await phone.close();
    }
  });

  it('pops the top route on the back action, unless the route refuses it', async () => {
    const phone = await open();
    const page = phone.page;
    const names = () => page.evaluate(() => window.navigatorTest.names());
    try {
      await page.evaluate(() => window.navigatorTest.pushPage('/news'));
      // `true` makes the popup refuse the back action, though its own close button still works.
      await page.evaluate(() => window.navigatorTest.pushPopup(true));
      await page.goBack();
      // Nothing is expected to change, so there is no event to wait for, only a short pause.
      await page.waitForTimeout(100);
      expect(await names()).toEqual(['/', '/news', '/popups/test']);

      await page.getByTestId('close').click();
      await page.waitForFunction(() => window.navigatorTest.names().length === 2);
      await page.goBack();
      await page.waitForFunction(() => window.navigatorTest.names().length === 1);
      // Going back must have popped a route without leaving the page itself.
      expect(page.url()).toContain('navigator.html');
    } finally {
      await phone.close();
    }
  });

  it('sanitises server HTML in the browser', async () => {
    const phone = await open();
    try {
      const safe = await phone.page.evaluate(() =>
        window.navigatorTest.sanitize('<p>texte<img src=x onerror="alert(1)"><script>alert(2)</script></p>'),
      );
      // The script goes with its text and the handler is removed, while the image stays and gains
      // an empty `alt` and a referrer policy.
      expect(safe).toBe('<p>texte<img src="x" alt="" referrerpolicy="no-referrer"></p>');
    } finally {
      await phone.close();
    }
  });
});
