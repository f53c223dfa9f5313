/*
 * Has the page's own test hook save its records, reloads the page, and expects the hook to read
 * back exactly what the save returned. The whole suite is skipped where no browser is available.
 */
import { describe, expect, it } from 'vitest';
import { hasBrowser, openPhone, testPageUrl, waitForTestApi } from './browser.ts';

describe.skipIf(!hasBrowser())(
  'result, patient, contract, news, notification and material records on IndexedDB',
  () => {
    it('reads every family back after a reload', async () => {
      const phone = await openPhone();
      try {
        await phone.page.goto(testPageUrl('other-records'));
        await waitForTestApi(phone.page, 'otherRecordsTest');
        const saved = await phone.page.evaluate(() => window.otherRecordsTest.save());
        expect(saved).toMatchObject({
          contracts: [['Convention', false]],
          orders: [[42, '06/03/2023', 'Girard']],
        });

        // The reload drops all that the first load held in memory, so the hook must be waited for
        // again before reading.
        await phone.page.reload();
        await waitForTestApi(phone.page, 'otherRecordsTest');
        expect(await phone.page.evaluate(() => window.otherRecordsTest.read())).toEqual(saved);
      } finally {
        await phone.close();
      }
    });
  },
);
