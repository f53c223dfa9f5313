import { describe, expect, it } from 'vitest';
import { appUrl, hasBrowser, keepScreenshot, openPhone } from './browser.ts';

describe.skipIf(!hasBrowser())('start-up', () => {
  it('shows the splash route in a portrait phone', async () => {
    const phone = await openPhone();
    try {
      await phone.page.goto(appUrl());
      await phone.page.locator('[data-route="/"]').waitFor();
      await keepScreenshot(phone.page, 'start-splash');
      expect(await phone.page.evaluate(() => window.innerWidth < window.innerHeight)).toBe(true);
    } finally {
      await phone.close();
    }
  });
});
