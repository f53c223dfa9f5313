/*
 * Checks that credentials given to the protected storage cannot be found in clear in the browser's
 * own stores. The first visit plants an old clear password, starts the storage and saves a login.
 * The second, after a reload, reads both through the storage and dumps the raw IndexedDB records
 * to compare.
 */
import { describe, expect, it } from 'vitest';
import { hasBrowser, openPhone, testPageUrl, waitForTestApi } from './browser.ts';

describe.skipIf(!hasBrowser())('protected storage in the browser', () => {
  it('keeps credentials encrypted across reloads, never in localStorage, and moves old clear values', async () => {
    const phone = await openPhone();
    const page = phone.page;
    const url = testPageUrl('protected-storage');
    try {
      await page.goto(url);
      await waitForTestApi(page, 'protectedStorageTest');
      await page.evaluate(async () => {
        // Planted before `init`, which has to find it there to move it. The repeated `f` is easy
        // to search for afterwards.
        localStorage.setItem('prefs.pwd', JSON.stringify('f'.repeat(64)));
        await window.protectedStorageTest.init();
        await window.protectedStorageTest.setLogin('dr.lefebvre');
      });
      expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toMatch(/lefebvre|ffff/);

      await page.reload();
      await waitForTestApi(page, 'protectedStorageTest');
      const after = await page.evaluate(async () => {
        await window.protectedStorageTest.init();
        return {
          login: await window.protectedStorageTest.getLogin(),
          pwd: window.protectedStorageTest.cached('pwd'),
          rawValues: await new Promise<string>((resolve) => {
            const open = indexedDB.open('protected-storage');
            open.onsuccess = () => {
              const all = open.result.transaction('values').objectStore('values').getAll();
              all.onsuccess = () =>
                resolve(
                  JSON.stringify(all.result.map((v: { data: ArrayBuffer }) => [...new Uint8Array(v.data)])),
                );
            };
          }),
        };
      });
      expect(after.login).toBe('dr.lefebvre');
      expect(after.pwd).toBe('f'.repeat(64));
      // The records are dumped as lists of byte numbers, so the login is searched for in that form
      // without its brackets: `dr.` reads `100,114,46`.
      const plainBytes = JSON.stringify([...new TextEncoder().encode('dr.lefebvre')]).slice(1, -1);
      expect(after.rawValues).not.toContain(plainBytes);
    } finally {
      await phone.close();
    }
  });
});
