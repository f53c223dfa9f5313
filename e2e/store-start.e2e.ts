/*
 * Checks what the app shows when its start cannot go on normally: the store held by another tab, a
 * browser feature that fails, or a damaged record. Each test launches a browser on a fresh
 * profile, then waits either for the login route, the sign of a normal start, or for a
 * start-failure element whose data-kind names the cause. The browser and its profile are discarded
 * after each test, so stored data never passes from one case to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, hasBrowser, keepScreenshot, testPageUrl } from './browser.ts';
import { newProfile, openPersistentPhone, removeProfile, type PersistentPhone } from './persistent-phone.ts';
import type { Page } from 'playwright-core';

const started = (page: Page) => page.locator('[data-route="/login"]').waitFor();
const failure = (page: Page, kind: string) =>
  page.locator(`[data-testid="start-failure"][data-kind="${kind}"]`);

describe.skipIf(!hasBrowser())('start-up failures', () => {
  let profile = '';
  let phone: PersistentPhone | undefined;
  beforeEach(() => {
    profile = newProfile();
  });
  afterEach(async () => {
    // The browser goes before its profile directory, which it uses while running. Clearing the
    // variable matters when the next test fails before opening a browser: the hook would otherwise
    // close the previous one a second time.
    await phone?.close();
    phone = undefined;
    removeProfile(profile);
  });

  it('opens the store in one tab only; the second tab says so and takes it over on request', async () => {
    phone = await openPersistentPhone(profile);
    const first = phone.page;
    await first.goto(appUrl());
    await started(first);
    const second = await phone.context.newPage();
    await second.goto(appUrl());
    await failure(second, 'heldElsewhere').waitFor();
    await expect(second.locator('main').textContent()).resolves.toMatch(/déjà ouverte dans un autre onglet/);
    expect(await second.evaluate(() => document.documentElement.dataset.started)).toBeUndefined();
    await keepScreenshot(second, 'start-held-elsewhere');

    await second.getByRole('button', { name: 'Utiliser ici' }).click();
    await started(second);
    // Nobody touches the first tab here: it has to leave the store and show its own page because
    // the second one asked for it.
    await failure(first, 'closedHere').waitFor();
    // and back again
    await first.getByRole('button', { name: 'Utiliser ici' }).click();
    await started(first);
    await failure(second, 'closedHere').waitFor();
  });

  // Each script runs before the page's own: it leaves a clear credential of an older installation behind
  // and breaks what the case needs.
  const cases: Array<[string, string, RegExp]> = [
    [
      'insecure',
      `Object.defineProperty(Crypto.prototype, 'subtle', { get: () => undefined });`,
      /adresse sécurisée/,
    ],
    [
      'unavailable',
      `IDBFactory.prototype.open = () => { throw new DOMException('blocked', 'SecurityError'); };`,
      /navigation privée/,
    ],
    [
      'quota',
      `IDBFactory.prototype.open = () => { throw new DOMException('full', 'QuotaExceededError'); };`,
      /plus assez d'espace/,
    ],
  ];
  it.each(cases)('shows the %s page and moves or deletes nothing', async (kind, breakIt, text) => {
    phone = await openPersistentPhone(profile);
    await phone.context.addInitScript(
      `if (!sessionStorage.getItem('seeded')) { localStorage.setItem('prefs.pwd', '"clear"'); sessionStorage.setItem('seeded', '1'); }
       ${breakIt}`,
    );
    await phone.page.goto(appUrl());
    await failure(phone.page, kind).waitFor();
    await expect(phone.page.locator('main').textContent()).resolves.toMatch(text);
    await keepScreenshot(phone.page, `start-${kind}`);
    // The inner quotes belong to the stored value, which is JSON text, so the comparison also
    // catches a rewrite of the same word in another form.
    expect(await phone.page.evaluate(() => localStorage.getItem('prefs.pwd'))).toBe('"clear"');
    // no database was made (the credentials' key included)
    expect(await phone.page.evaluate(async () => (await indexedDB.databases()).length)).toBe(0);
  });

  it('shows the damaged-data page, keeps the damaged records aside and starts empty when reloaded', async () => {
    phone = await openPersistentPhone(profile);
    const page = phone.page;
    await page.goto(appUrl());
    await started(page);
    // The app has started once by now, so its database exists. Moving to the test page leaves the
    // app while staying where the same IndexedDB can be reached.
    await page.goto(testPageUrl('object-store'));
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // Without a version number, open takes the existing database as it is. On a new one
          // there would be no 'records' store, and the transaction below would throw.
          const request = indexedDB.open('objectbox');
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const tx = request.result.transaction('records', 'readwrite');
            const bad = { kind: 'log', generation: 0, sequence: 1, bytes: new Uint8Array([1, 2, 3]), crc: 0 };
            tx.objectStore('records').add(bad);
            // Only the end of the transaction, not the success of the add, means that the record
            // is committed. The connection is closed before resolving so that it cannot hold up
            // the app's later work on the database.
            tx.oncomplete = () => {
              request.result.close();
              resolve();
            };
          };
        }),
    );
    await page.goto(appUrl());
    await failure(page, 'damaged').waitFor();
    await expect(page.locator('main').textContent()).resolves.toMatch(/mises de côté/);
    const names = await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name));
    expect(names).toContain('objectbox.damaged-1');
    await page.getByRole('button', { name: 'Recharger la page' }).click();
    await started(page);
    // Looked up a second time because the empty start after the reload must not drop or replace
    // the copy put aside.
    expect(await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name))).toContain(
      'objectbox.damaged-1',
    );
  });
});
