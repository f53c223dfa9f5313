// A phone whose storage fills up while the application runs: Chromium's quota for the application's origin
// is set to what it already uses (through the DevTools protocol), a synchronisation pass then cannot save,
// the user is told so and told of each action that is not saved; once space is freed, "Réessayer" starts the
// application again on what it had saved, and it saves again.
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, hasBrowser, keepScreenshot, openPhone } from './browser.ts';
import { finishFirstStart } from './first-start-walk.ts';

const ROUX = { login: 'dr.roux', word: 'Camargue-Sel-31' };

const home = (page: Page) => page.locator('[data-route="/home"]');
const menu = (page: Page) => page.locator('.MuiDrawer-paper');
const alert = (page: Page) => page.getByTestId('store-failure');

async function signIn(page: Page): Promise<void> {
  await page.goto(appUrl());
  await page.getByRole('textbox', { name: 'Identifiant' }).fill(ROUX.login);
  await page.getByLabel('Mot de passe').fill(ROUX.word);
  await page.getByRole('button', { name: 'Connexion' }).click();
  await home(page).getByRole('button', { name: 'Laboratoires' }).waitFor();
  await finishFirstStart(page, { newPassword: ROUX.word }, 100_000);
  await page.getByRole('button', { name: 'Menu' }).click();
  await menu(page).getByText('À JOUR').waitFor({ timeout: 30_000 });
}

/** The origin's quota set below what it uses now: every write that needs more space is refused. */
async function fillStorage(cdp: CDPSession, origin: string): Promise<void> {
  const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin });
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: Math.floor(usage / 2) });
}

describe.skipIf(!hasBrowser())('a full storage', { timeout: 180_000 }, () => {
  it('says so where it happens, tells each action as not saved, and "Réessayer" goes on once space is freed', async () => {
    const phone = await openPhone();
    const { page, context } = phone;
    try {
      await signIn(page);
      const origin = new URL(appUrl()).origin;
      const cdp = await context.newCDPSession(page);
      await fillStorage(cdp, origin);

      // A pass run from the menu writes what it downloads: the store refuses and stops saving.
      // The tail of the sign-in's pass (its analytics) may still hold the manager: tapped until a pass runs.
      const full = page.getByText('Espace de stockage plein');
      await expect
        .poll(
          async () => {
            const sync = menu(page).getByRole('button', { name: 'Synchroniser' });
            if ((await full.count()) === 0 && (await sync.count()) > 0) await sync.click();
            return full.count();
          },
          { timeout: 40_000, interval: 2_000 },
        )
        .toBe(1);
      await page.keyboard.press('Escape');
      await menu(page).waitFor({ state: 'detached' });
      await alert(page).getByRole('heading', { name: 'Espace de stockage plein' }).waitFor();
      expect(await alert(page).textContent()).toContain("L'appareil n'a plus assez d'espace");
      expect(await page.getByText('Erreur inconnue').count()).toBe(0);
      await keepScreenshot(page, 'storage-full');

      // A favourite marked meanwhile is told as not saved, and its star stays off.
      await home(page).getByRole('button', { name: 'Examens', exact: true }).click();
      await page.locator('[data-analysis-id]').first().click();
      await page.getByRole('button', { name: 'Ajouter aux favoris' }).click();
      await page.getByText("Non enregistré : l'espace de stockage est plein.").waitFor();
      expect(
        await page.getByRole('button', { name: 'Ajouter aux favoris' }).getAttribute('aria-pressed'),
      ).toBe('false');
      await keepScreenshot(page, 'storage-full-favourite-not-saved');

      // Space freed: the application starts again on what it saved, and the star now holds.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
      await Promise.all([
        page.waitForEvent('load', { timeout: 30_000 }),
        alert(page).getByRole('button', { name: 'Réessayer' }).click(),
      ]);
      await home(page).getByRole('button', { name: 'Examens', exact: true }).click({ timeout: 30_000 });
      expect(await alert(page).count()).toBe(0);
      await page.locator('[data-analysis-id]').first().click();
      await page.getByRole('button', { name: 'Ajouter aux favoris' }).click();
      const star = page.getByRole('button', { name: 'Retirer des favoris' });
      await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true');
      await page.getByRole('button', { name: 'Retour' }).click();
      await page.getByRole('tab', { name: 'FAVORIS' }).click();
      await page.getByText('1 élément', { exact: true }).waitFor();
      await keepScreenshot(page, 'storage-freed-favourite-saved');
    } finally {
      await phone.close();
    }
  });
});
