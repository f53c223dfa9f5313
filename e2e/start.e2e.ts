/*
 * Starts the application in a phone-sized browser and checks what start-up leaves behind: the
 * stored migration version, the database and the portrait layout. Each test opens its own phone
 * and closes it in `finally`, so a failed expectation does not leave a browser running.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, hasBrowser, keepScreenshot, openPhone } from './browser.ts';

/** The sign-in screen that replaces the splash route, once its transition has ended. */
const signInShown = async (page: Page): Promise<void> => {
  await page.locator('[data-route="/login"]').waitFor();
  // Comes after the wait for the route, because a page with no animation yet would pass this check
  // at once.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
};

describe.skipIf(!hasBrowser())('start-up', () => {
  it('opens the store, runs the migration once and shows the splash route in a portrait phone', async () => {
    const phone = await openPhone();
    const page = phone.page;
    try {
      await page.goto(appUrl());
      await signInShown(page);
      await keepScreenshot(page, 'start-splash');
      const state = await page.evaluate(async () => ({
        started: document.documentElement.dataset.started,
        migrated: localStorage.getItem('Migrator.lastMigratedVersionKey'),
        databases: (await indexedDB.databases()).map((d) => d.name),
        portrait: window.innerWidth < window.innerHeight,
        font: getComputedStyle(document.body).fontFamily,
      }));
      expect(state.started).toBe('true');
      expect(state.migrated).toBe('6.3.3');
      expect(state.databases).toContain('objectbox');
      expect(state.portrait).toBe(true);

      // A reload keeps `localStorage`, so the second start finds the version already stored and
      // must end with the same value.
      await page.reload();
      await signInShown(page);
      expect(await page.evaluate(() => localStorage.getItem('Migrator.lastMigratedVersionKey'))).toBe(
        '6.3.3',
      );
    } finally {
      await phone.close();
    }
  });

  it('keeps the portrait layout when the phone is turned', async () => {
    const phone = await openPhone();
    try {
      await phone.page.setViewportSize({ width: 844, height: 390 });
      await phone.page.goto(appUrl());
      await signInShown(phone.page);
      const frame = await phone.page.locator('.app-portrait-frame').boundingBox();
      // `boundingBox()` gives null for an element that is not visible; the expression is then
      // null, not true, and the test fails.
      expect(frame && frame.width < frame.height).toBe(true);
    } finally {
      await phone.close();
    }
  });
});
