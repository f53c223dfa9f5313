/*
 * Runs the lock popup and the progress popup in a real phone-sized browser, on a test page that
 * exposes `window.lockTest`. A test opens its own phone, has `openLockPage` store a PIN and a
 * failure count, then moves to a protected screen, which brings the popup up over it. Checks
 * combine what a user perceives, found by role and accessible name, with the snapshot that `state`
 * takes inside the page: routes, failure count, stored PIN, unlocked or not. Phones are closed in
 * `finally`, so a failed check leaves no browser page behind for the next test.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  expectAccessible,
  hasBrowser,
  keepScreenshot,
  openPhone,
  testPageUrl,
  virtualAuthenticator,
  waitForTestApi,
} from './browser.ts';

// WebAuthn refuses an IP address as its party: the page is opened under the loopback's name.
const lockPageUrl = (): string => testPageUrl('lock').replace('//127.0.0.1:', '//localhost:');

/**
 * Waits for the test API before calling it, then for the home heading, so callers can tap at once.
 * `count` is the number of failures already recorded when the test begins. Waiting for the fonts
 * keeps screenshots from being taken with fallback letters.
 */
async function openLockPage(page: Page, pin = '2468', count = 0): Promise<void> {
  await page.goto(lockPageUrl());
  await waitForTestApi(page, 'lockTest');
  // `evaluate` passes a single argument to the page, hence the pair. `as const` keeps it a tuple,
  // so `p` stays a string and `c` a number instead of both being either.
  await page.evaluate(([p, c]) => window.lockTest.setUp(p, c), [pin, count] as const);
  await page.getByRole('heading', { name: 'Accueil' }).waitFor();
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Returns a snapshot, not a live view: a poll has to call it again on each try.
 */
const state = (page: Page) => page.evaluate(() => window.lockTest.state());
/**
 * A locator is resolved anew at each use, so this helper serves before the popup opens, while it
 * shows and after it has gone.
 */
const popup = (page: Page) => page.getByRole('dialog', { name: 'Utilisez votre empreinte digitale' });
const message = (page: Page) => popup(page).getByRole('status');

async function openResults(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Résultats' }).tap();
  await popup(page).waitFor();
  // The screen under the popup has finished coming in: axe reads its colours as they stay.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

describe.skipIf(!hasBrowser())('the lock in the browser', () => {
  it('unlocks by PIN typed on the keyboard, the results showing once the popup has closed', async () => {
    const phone = await openPhone();
    const { page } = phone;
    try {
      await openLockPage(page);
      await openResults(page);
      // The results must be absent from the document, not merely covered. `count()` does not wait,
      // so this reads the page as it is with the popup up.
      expect(await page.getByText('Résultat de M. Dupont', { exact: false }).count()).toBe(0);
      await keepScreenshot(page, 'lock-popup');

      // Focus starts and stays in the popup: the screen under it takes none.
      const focusInPopup = () => popup(page).evaluate((dialog) => dialog.contains(document.activeElement));
      expect(await focusInPopup()).toBe(true);
      // Without a focus trap, repeated Tabs would walk out of the dialog into the screen beneath.
      // Only the place reached after the last press is checked.
      for (let i = 0; i < 20; i++) await page.keyboard.press('Tab');
      expect(await focusInPopup()).toBe(true);

      // The PIN is typed in two halves so that the half-filled indicator can be seen; the fourth
      // digit sets off the check. The keys go to the page, with no field focused first.
      await page.keyboard.type('24');
      await expect
        .poll(() => popup(page).getByRole('img', { name: '2 chiffres saisis sur 4' }).count())
        .toBe(1);
      await page.keyboard.type('68');
      await expect.poll(async () => (await state(page)).unlocked).toBe(true);
      // Read between the unlocking and the closing of the popup: once the popup is detached there
      // is no fingerprint left to look at.
      expect(await popup(page).getByTestId('fingerprint').getAttribute('data-validated')).toBe('true');
      await keepScreenshot(page, 'lock-unlocked');
      await popup(page).waitFor({ state: 'detached', timeout: 4000 });
      await page.getByText('Résultat de M. Dupont', { exact: false }).waitFor();
      expect((await state(page)).routes).toEqual(['/home', '/results']);
      expect((await state(page)).count).toBe(0);
    } finally {
      await phone.close();
    }
  });

  it('counts three failures on the keypad, then removes the PIN and returns home', async () => {
    const phone = await openPhone();
    const { page } = phone;
    try {
      await openLockPage(page);
      await openResults(page);
      // The wrong code 1357 is entered three times against 2468. The message gives 3, 2, then 1
      // tries left while the recorded count goes 4 - 3 = 1, then 2, then 3, so it is the fourth
      // failure that costs the PIN.
      for (const left of [3, 2, 1]) {
        // `exact` is needed because a name otherwise matches as a substring, and a digit could be
        // found inside a longer label.
        for (const digit of '1357') await popup(page).getByRole('button', { name: digit, exact: true }).tap();
        await expect
          .poll(() => message(page).textContent())
          .toBe(`Le code pin ne correspond pas (${left} essai(s) restant(s))`);
        expect((await state(page)).count).toBe(4 - left);
        if (left === 3) await keepScreenshot(page, 'lock-failure');
        // The entry is cleared after 1 s; the message stays.
        await expect
          .poll(() => popup(page).getByRole('img', { name: '0 chiffre saisi sur 4' }).count())
          .toBe(1);
      }
      // The fourth failure. Both the popup and the results route must go, leaving home alone, and
      // the count stays at 3 instead of reaching 4.
      await page.keyboard.type('9999');
      await expect.poll(async () => (await state(page)).routes, { timeout: 4000 }).toEqual(['/home']);
      expect(await state(page)).toMatchObject({
        pinStored: false,
        count: 3,
        drawer: ['home'],
        popupOpen: false,
      });
      await page.getByRole('heading', { name: 'Accueil' }).waitFor();
    } finally {
      await phone.close();
    }
  });

  it('"Code oublié ?": NON keeps the PIN, OUI RÉINITIALISER removes it and goes home', async () => {
    const phone = await openPhone();
    const { page } = phone;
    try {
      // Starts with one failure recorded, so that the final `count: 1` shows that resetting the
      // PIN this way leaves the count as it was.
      await openLockPage(page, '2468', 1);
      await openResults(page);
      await page.getByRole('button', { name: 'Code oublié ?' }).tap();
      const sheet = page.getByRole('dialog', {
        name: 'Êtes-vous sur de vouloir réinitialiser votre code pin ?',
      });
      await sheet.waitFor();
      await page.waitForTimeout(400);
      await keepScreenshot(page, 'lock-forgotten-pin-sheet');
      await sheet.getByRole('button', { name: 'NON' }).tap();
      // The same `sheet` locator is used for the second opening. Without this wait it could match
      // the first sheet while that one is still leaving.
      await sheet.waitFor({ state: 'detached' });
      expect((await state(page)).pinStored).toBe(true);

      await page.getByRole('button', { name: 'Code oublié ?' }).tap();
      await sheet.getByRole('button', { name: 'OUI RÉINITIALISER' }).tap();
      await expect.poll(async () => (await state(page)).routes, { timeout: 4000 }).toEqual(['/home']);
      expect(await state(page)).toMatchObject({ pinStored: false, count: 1, drawer: ['home'] });
    } finally {
      await phone.close();
    }
  });

  // The first column only fills the `%s` of the title; the flag decides what the authenticator
  // answers and which branch is checked.
  it.each([
    ['a verified user unlocks', true],
    ['an unverified user leaves the keypad', false],
  ])('virtual platform authenticator: %s', async (_, verified) => {
    const phone = await openPhone();
    const { page, context } = phone;
    try {
      const cdp = await context.newCDPSession(page);
      const authenticatorId = await virtualAuthenticator(cdp);
      await openLockPage(page);
      // Enrolment comes before the verified flag is set, so that in the `false` case it is the
      // unlocking that is refused and not the enrolment.
      expect(await page.evaluate(() => window.lockTest.enroll())).toBe(true);
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: verified });
      await openResults(page);
      if (verified) {
        // Nothing is typed or tapped after the popup opens: it has to question the authenticator
        // by itself.
        await expect.poll(async () => (await state(page)).unlocked, { timeout: 4000 }).toBe(true);
        expect((await state(page)).crashes).toEqual([]);
        await popup(page).waitFor({ state: 'detached', timeout: 4000 });
        expect((await state(page)).unlocked).toBe(true);
        await page.getByText('Résultat de M. Dupont', { exact: false }).waitFor();
      } else {
        // A poll for "still locked" would pass on its first try, so a fixed second is left for a
        // wrong unlocking to show. The PIN must then still work.
        await page.waitForTimeout(1000);
        expect((await state(page)).unlocked).toBe(false);
        await page.keyboard.type('2468');
        await popup(page).waitFor({ state: 'detached', timeout: 4000 });
      }
    } finally {
      await phone.close();
    }
  });

  it('without a platform authenticator shows the keypad alone', async () => {
    const phone = await openPhone();
    const { page } = phone;
    try {
      await openLockPage(page);
      // No virtual authenticator is added in this test, so enrolment reports false and the popup
      // has to manage without one.
      expect(await page.evaluate(() => window.lockTest.enroll())).toBe(false);
      await openResults(page);
      await page.waitForTimeout(700);
      expect((await state(page)).unlocked).toBe(false);
      await expectAccessible(page, 'lock popup without biometrics');
    } finally {
      await phone.close();
    }
  });

  it('pushes one popup for two protected screens, and asks again once the lock is due', async () => {
    const phone = await openPhone();
    const { page } = phone;
    try {
      await openLockPage(page);
      await page.getByRole('button', { name: 'Patients' }).tap();
      // Pushed through the API without waiting for the first popup, so that two protected screens
      // ask for it close together. The pause that follows gives a second popup time to appear
      // before the count.
      await page.evaluate(() => window.lockTest.pushResults());
      await popup(page).waitFor();
      await page.waitForTimeout(700);
      expect((await state(page)).routes.filter((r) => r === '/popups/secure')).toHaveLength(1);
      await page.keyboard.type('2468');
      await popup(page).waitFor({ state: 'detached', timeout: 4000 });
      // Locking again must bring the popup back on top while both protected screens keep their
      // places beneath it.
      await page.evaluate(() => window.lockTest.lock());
      await popup(page).waitFor();
      expect((await state(page)).routes).toEqual(['/home', '/patients', '/results', '/popups/secure']);
    } finally {
      await phone.close();
    }
  });
});

describe.skipIf(!hasBrowser())('the progress popup in the browser', () => {
  it('offers "FERMER" after 5 s; a late dismiss then leaves the screen opened since', async () => {
    const phone = await openPhone();
    const { page } = phone;
    try {
      await openLockPage(page);
      await page.getByRole('button', { name: 'Ouvrir un résultat notifié' }).tap();
      await page.getByRole('progressbar').waitFor();
      // 4.5 s after the bar is seen the button must still be missing, and the wait below allows 2
      // s more. A delay of 5 s falls inside that window, with room for a slow machine.
      await page.waitForTimeout(4500);
      expect(await page.getByRole('button', { name: 'FERMER' }).count()).toBe(0);
      await keepScreenshot(page, 'progress-popup');
      await page.getByRole('button', { name: 'FERMER' }).waitFor({ timeout: 2000 });
      await keepScreenshot(page, 'progress-popup-close-button');
      await page.getByRole('button', { name: 'FERMER' }).tap();
      await page.evaluate(() => window.lockTest.pushResults());
      await popup(page).waitFor();
      // The user has already closed the progress popup, so this dismissal has nothing left to
      // close. If it simply popped the top route, the lock popup would go and the list below would
      // be one entry short.
      await page.evaluate(() => window.lockTest.dismissThrobber());
      expect((await state(page)).routes).toEqual(['/home', '/results', '/popups/secure']);
    } finally {
      await phone.close();
    }
  });
});
