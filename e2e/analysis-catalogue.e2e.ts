/*
 * Stores a generated catalogue through a test page, reloads that page and compares what it reads
 * back with the text returned at storing. The reload discards the page's memory, so the second
 * answer has to come from what was persisted.
 */
import { describe, expect, it } from 'vitest';
import { hasBrowser, openPhone, testPageUrl, waitForTestApi } from './browser.ts';

describe.skipIf(!hasBrowser())('analysis catalogue on IndexedDB', () => {
  it('reads back a stored catalogue whole after a reload', async () => {
    const phone = await openPhone();
    try {
      await phone.page.goto(testPageUrl('analysis-catalogue'));
      await waitForTestApi(phone.page, 'analysisCatalogueTest');
      const expected = await phone.page.evaluate(() => window.analysisCatalogueTest.store('catalogue-a', 60));
      await phone.page.reload();
      await waitForTestApi(phone.page, 'analysisCatalogueTest');
      const read = await phone.page.evaluate(() => window.analysisCatalogueTest.read('catalogue-a'));
      // Checked first, so that two equal but short answers cannot pass.
      expect(JSON.parse(read)).toHaveLength(60);
      expect(read).toBe(expected);
    } finally {
      await phone.close();
    }
  });
});
