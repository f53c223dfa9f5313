/*
 * Checks that what the page saves through its test API is read back equal once a reload has
 * cleared the page's memory.
 */
import { describe, expect, it } from 'vitest';
import { hasBrowser, openPhone, testPageUrl, waitForTestApi } from './browser.ts';

describe.skipIf(!hasBrowser())('laboratory and sheet records on IndexedDB', () => {
  it('reads back the laboratory, the sites with their hours and the manual after a reload', async () => {
    const phone = await openPhone();
    try {
      await phone.page.goto(testPageUrl('laboratory-records'));
      await waitForTestApi(phone.page, 'laboratoryRecordsTest');
      const saved = await phone.page.evaluate(() => window.laboratoryRecordsTest.save());
      // Checked before the comparison below, which two empty results would also pass.
      expect(saved.sites.map(([id]) => id)).toEqual([1, 2]);
      expect(saved.manual.map(([id, favourite]) => [id, favourite])).toEqual([
        [1, false],
        [2, true],
      ]);

      await phone.page.reload();
      // The reload removed the test API along with the page, so it has to be awaited again.
      await waitForTestApi(phone.page, 'laboratoryRecordsTest');
      expect(await phone.page.evaluate(() => window.laboratoryRecordsTest.read())).toEqual(saved);
    } finally {
      await phone.close();
    }
  });
});
