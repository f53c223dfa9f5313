/*
 * Drives the settings screens in a browser against a simulator that is started before each test
 * and closed after it. openSettings hands the test page the simulator's address and the account in
 * the query string, then returns with the settings screen drawn. The tests move on from there by
 * route name, using the small helpers below. What the screens do not show, such as opened links,
 * reports or what is left in storage, is read through window.settingsTest.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startSimulator, type RunningSimulator } from '../simulator/server.ts';
import { sha256Hex } from '../src/commons/sha256-hex.ts';
import { hasBrowser, keepScreenshot, openPhone, testPageUrl, waitForTestApi, type Phone } from './browser.ts';

/**
 * The account the tests run on. The query string carries its password as a SHA-256 digest; the
 * plain text is typed where a form asks for it.
 */
const LOGIN = 'dr.roux';
const PASSWORD = 'Camargue-Sel-31';
/** A 1×1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

let sim: RunningSimulator;
beforeEach(async () => {
  sim = await startSimulator();
});
// sim is still unset if the first start failed, hence the optional call. Returning the promise
// makes Vitest wait for the server to close before the next one starts.
afterEach(() => sim?.close());

async function openSettings(): Promise<Phone> {
  const phone = await openPhone();
  const { page } = phone;
  // The simulator's URL contains characters with a meaning in a query and has to be encoded. The
  // login and the hexadecimal digest contain none.
  const query = `sim=${encodeURIComponent(sim.url)}&login=${LOGIN}&digest=${sha256Hex(PASSWORD)}`;
  await page.goto(`${testPageUrl('settings')}?${query}`);
  // The button is tapped after the page's script has put its test interface on window;
  // window.settingsTest is needed by the helpers from then on.
  await waitForTestApi(page, 'settingsTest');
  await page.getByRole('button', { name: 'Ouvrir les paramètres' }).tap();
  await screenOf(page, '/settings').getByRole('button', { name: 'Supprimer mon compte' }).waitFor();
  // evaluate waits for the promise the page returns, so the web fonts are loaded before any
  // screenshot is taken.
  await page.evaluate(() => document.fonts.ready);
  return phone;
}

/**
 * Screens are found by their route name. When the name is in the document more than once, the last
 * element is taken, since a locator that matches several would be rejected.
 */
const screenOf = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`).last();
/**
 * An animation that repeats without end would keep this waiting until the time limit, so it suits
 * screens whose animations finish.
 */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
const routes = (page: Page) => page.evaluate(() => window.settingsTest.routes());
/**
 * Returns once no element of the route is left. Otherwise the next step could act on the settings
 * screen while the old one is still leaving.
 */
const back = async (page: Page, name: string) => {
  await screenOf(page, name).getByRole('button', { name: 'Retour' }).tap();
  await screenOf(page, name).waitFor({ state: 'detached' });
};
const sheet = (page: Page) => page.getByRole('dialog').last();

describe.skipIf(!hasBrowser())('settings screens', () => {
  it('opens every entry by keyboard and by pointer', async () => {
    const phone = await openSettings();
    try {
      const { page } = phone;
      const settings = screenOf(page, '/settings');
      await settled(page);
      // Both the version and the part in parentheses must be there without blanks inside, and the
      // count of 1 also refuses a line shown twice.
      await expect(settings.getByText(/^Version \S+ \(\S+\) $/).count()).resolves.toBe(1);
      // No store address is configured for this build: the rating entry is left out.
      await expect(settings.getByRole('button', { name: "Noter l'application" }).count()).resolves.toBe(0);
      await keepScreenshot(page, 'settings-screen');

      // Each visible label is paired with the route it must open. The loop opens the route with
      // Enter, goes back, then opens it again with a tap.
      const entries: [string, string][] = [
        ['Mon compte', '/settings/account'],
        ['Effacer favoris / récents', '/settings/favourite'],
        ['RESULT : stockage des résultats', '/settings/result'],
        ['Contacter le laboratoire', '/settings/contact'],
        ['Mentions légales', '/settings/legalMention'],
      ];
      for (const [label, route] of entries) {
        // The exact match is needed: by default names match on a part and without regard to case,
        // so "Mon compte" would also find "Supprimer mon compte".
        await settings.getByRole('button', { name: label, exact: true }).focus();
        await page.keyboard.press('Enter');
        await screenOf(page, route).waitFor();
        await back(page, route);
        await settings.getByRole('button', { name: label, exact: true }).tap();
        await screenOf(page, route).waitFor();
        // The top of the page's own route list is compared as well, so an element in the document
        // is not taken as proof of navigation.
        expect((await routes(page)).at(-1)).toBe(route);
        await back(page, route);
      }

      await settings.getByRole('button', { name: 'Comment ça marche ?' }).tap();
      // The count goes to 1 after the tap and to 2 after Enter, which tells a working key from a
      // leftover of the tap.
      await expect.poll(() => page.evaluate(() => window.settingsTest.opened())).toHaveLength(1);
      await settings.getByRole('button', { name: 'Comment ça marche ?' }).focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => page.evaluate(() => window.settingsTest.opened())).toHaveLength(2);

      // Refused by the browser: the user is told where the permission is set.
      await settings.getByRole('button', { name: 'Gérer les notifications' }).tap();
      await page.getByText('Les notifications se règlent dans les paramètres du site').waitFor();
      await keepScreenshot(page, 'settings-notifications-refused');
    } finally {
      await phone.close();
    }
  });

  it('uploads a photo, refuses a wrong old password, then changes it for the next sign-in', async () => {
    const phone = await openSettings();
    try {
      const { page } = phone;
      await screenOf(page, '/settings').getByRole('button', { name: 'Mon compte', exact: true }).tap();
      const account = screenOf(page, '/settings/account');
      await account.getByText('dr.roux').waitFor();
      await account.getByText('Roux', { exact: true }).waitFor();
      await settled(page);
      await keepScreenshot(page, 'settings-account');

      await account.getByRole('button', { name: 'Changer la photo de profil' }).tap();
      await sheet(page).getByRole('button', { name: 'GALERIE' }).waitFor();
      await settled(page);
      await keepScreenshot(page, 'settings-account-photo-sheet');
      // The wait is started before the tap and awaited after it. Started later, it could miss the
      // event; awaited here, it would block because nothing has been tapped yet.
      const chooser = page.waitForEvent('filechooser');
      await sheet(page).getByRole('button', { name: 'GALERIE' }).tap();
      await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: PNG });
      // The address must be one of the server's upload paths, so a local preview of the chosen
      // file does not count. The upload is given up to 15 seconds.
      await expect
        .poll(() => account.locator('img[src*="/upload/files/"]').count(), { timeout: 15_000 })
        .toBe(1);
      await settled(page);
      await keepScreenshot(page, 'settings-account-photo-uploaded');

      await account.getByRole('button', { name: /MOT DE PASSE/ }).tap();
      const popup = screenOf(page, '/popups/settings/account/pwd');
      const old = popup.getByLabel('Entrez votre ancien mot de passe');
      // The popup must put the focus in its first field by itself.
      await expect.poll(() => old.evaluate((field) => field === document.activeElement)).toBe(true);
      // This differs from the real password in letter case alone, so the refusal also proves that
      // case counts.
      await old.fill('camargue-sel-31');
      await page.keyboard.press('Enter');
      await popup.getByLabel('Entrez un nouveau mot de passe').fill('Salin-Rose-8');
      await page.keyboard.press('Enter');
      // Typed on the keyboard rather than filled into a named field: the text reaches the
      // confirmation field only if the Enter before it moved the focus there. The next Enter sends
      // the form.
      await page.keyboard.type('Salin-Rose-8');
      await page.keyboard.press('Enter');
      await popup.getByText('Ancien mot de passe incorrect').waitFor();
      await keepScreenshot(page, 'settings-password-wrong-old');

      // The send key does nothing while the change is on its way.
      let changes = 0;
      // Each request is counted and held for 800 ms. That opens a window in which a second Enter
      // can be pressed while the first change is pending.
      await page.route('**/changePassNew', async (route) => {
        changes++;
        await new Promise((resolve) => setTimeout(resolve, 800));
        await route.continue();
      });
      // Only the old password is entered again, so the two new entries must have survived the
      // refusal for this change to succeed.
      await old.fill(PASSWORD);
      await popup.getByLabel('Confirmez votre nouveau mot de passe').press('Enter');
      // The button goes away while the change is pending. Waiting for that puts the next Enter
      // inside the held window and not before it.
      await popup
        .getByRole('button', { name: 'Valider le changement de mot de passe' })
        .waitFor({ state: 'detached' });
      await popup.getByLabel('Confirmez votre nouveau mot de passe').press('Enter');
      await popup.waitFor({ state: 'detached' });
      expect(changes).toBe(1);
      // The sign-in must complete without an error after the change; a rejected promise fails the
      // test here.
      await expect(page.evaluate(() => window.settingsTest.signInAgain())).resolves.toBeUndefined();
      const seen = await page.evaluate(() => window.settingsTest.reports());
      // The digest is checked along with the plain words, because it is what serves to sign in.
      for (const secret of [PASSWORD, 'Salin-Rose-8', sha256Hex('Salin-Rose-8')])
        expect(seen).not.toContain(secret);
    } finally {
      await phone.close();
    }
  });

  it('resets favourites after a confirmation and keeps the chosen count of results', async () => {
    const phone = await openSettings();
    try {
      const { page } = phone;
      const counts = () => page.evaluate(() => window.settingsTest.counts());
      await screenOf(page, '/settings').getByRole('button', { name: 'Effacer favoris / récents' }).tap();
      const reset = screenOf(page, '/settings/favourite');
      await reset.getByRole('button', { name: 'Effacer tous les patients favoris' }).waitFor();
      await settled(page);
      await keepScreenshot(page, 'settings-reset');

      await reset.getByRole('button', { name: 'Effacer tous les examens favoris' }).tap();
      await sheet(page).getByRole('button', { name: 'NON' }).waitFor();
      await settled(page);
      await keepScreenshot(page, 'settings-reset-sheet');
      await sheet(page).getByRole('button', { name: 'NON' }).tap();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      // "NON" must leave all three lists as they were, with one entry each.
      await expect(counts()).resolves.toEqual({
        favouriteAnalyses: 1,
        recentAnalyses: 1,
        favouritePatients: 1,
      });
      await reset.getByRole('button', { name: 'Effacer tous les examens favoris' }).focus();
      await page.keyboard.press('Enter');
      await sheet(page).getByRole('button', { name: '0UI EFFACER' }).tap();
      // Only the favourite analyses fall to 0. The recent ones and the favourite patients keep
      // their entry, which shows that the reset is limited to the chosen list.
      await expect.poll(counts).toEqual({ favouriteAnalyses: 0, recentAnalyses: 1, favouritePatients: 1 });
      await back(page, '/settings/favourite');

      await screenOf(page, '/settings')
        .getByRole('button', { name: 'RESULT : stockage des résultats' })
        .tap();
      const result = screenOf(page, '/settings/result');
      await expect(result.getByTestId('stored-result-count').textContent()).resolves.toBe('200');
      await settled(page);
      await keepScreenshot(page, 'settings-result');
      await result.getByRole('button', { name: /RÉSULTATS STOCKÉS/ }).tap();
      const popup = screenOf(page, '/popups/settings/result');
      const field = popup.getByRole('textbox');
      await expect(field.inputValue()).resolves.toBe('200');
      // Emptied first, then typed key by key so that the field's filter sees each character:
      // "4-9,a" leaves "49".
      await field.fill('');
      await page.keyboard.type('4-9,a');
      await expect(field.inputValue()).resolves.toBe('49');
      // 49 is refused here and 50 is accepted below, so the lowest accepted count is 50.
      await page.keyboard.press('Enter');
      await popup.getByText('Nombre incorrect').waitFor();
      await keepScreenshot(page, 'settings-result-popup-error');
      // Leading zeros are allowed in the entry but not kept: "0050" ends up displayed as "50".
      await field.fill('0050');
      await popup.getByRole('button', { name: 'Valider le nombre de résultats' }).tap();
      await popup.waitFor({ state: 'detached' });
      await expect(result.getByTestId('stored-result-count').textContent()).resolves.toBe('50');
      // The new count applies to what is already stored, not just to later results.
      expect(await page.evaluate(() => window.settingsTest.storedResults())).toBeLessThanOrEqual(50);
    } finally {
      await phone.close();
    }
  });

  it('signs out after "OUI" only, leaving nothing of the account', async () => {
    const phone = await openSettings();
    try {
      const { page } = phone;
      const settings = screenOf(page, '/settings');
      await settings.getByRole('button', { name: 'DÉCONNEXION' }).tap();
      await sheet(page).getByRole('button', { name: 'OUI' }).waitFor();
      await settled(page);
      await keepScreenshot(page, 'settings-sign-out-sheet');
      await sheet(page).getByRole('button', { name: 'NON' }).tap();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      // Read after the sheet has gone, so that a sign-out wrongly started by "NON" has had time to
      // show.
      await expect(page.evaluate(() => window.settingsTest.leftOver())).resolves.toMatchObject({
        signedIn: true,
      });

      await settings.getByRole('button', { name: 'DÉCONNEXION' }).focus();
      await page.keyboard.press('Enter');
      await sheet(page).getByRole('button', { name: 'OUI' }).tap();
      await screenOf(page, '/login').waitFor({ timeout: 20_000 });
      // The sign-in screen must be the whole stack: with a settings screen left under it, going
      // back would return to the account.
      expect(await routes(page)).toEqual(['/login']);
      // A single reading serves both the assertion and the log line below, so they describe the
      // same moment.
      const left = await page.evaluate(() => window.settingsTest.leftOver());
      expect(left).toMatchObject({
        signedIn: false,
        credentials: false,
        user: false,
        laboratory: false,
        token: false,
        results: 0,
        favourites: 0,
        basket: 0,
      });
      expect(await page.evaluate(() => window.settingsTest.enrolled())).toEqual([]);
      // The remaining storage keys are printed for the reader of the run; no assertion depends on
      // them.
      console.log('left in localStorage after sign-out:', JSON.stringify(left.storageKeys));
      await settled(page);
      await keepScreenshot(page, 'settings-signed-out');
    } finally {
      await phone.close();
    }
  });

  it('deletes the account after its warning, and keeps it when the server does not confirm', async () => {
    const phone = await openSettings();
    try {
      const { page } = phone;
      const settings = screenOf(page, '/settings');
      await settings.getByRole('button', { name: 'Supprimer mon compte' }).tap();
      await sheet(page).getByRole('button', { name: 'ANNULER' }).waitFor();
      await settled(page);
      await keepScreenshot(page, 'settings-delete-sheet');
      await sheet(page).getByRole('button', { name: 'ANNULER' }).tap();
      await page.getByRole('dialog').waitFor({ state: 'detached' });

      // The answer is made up in the browser and the request never reaches the simulator, so the
      // account still exists there for the second attempt.
      await page.route('**/v521/me', (route) => route.fulfill({ status: 503, body: '' }));
      await settings.getByRole('button', { name: 'Supprimer mon compte' }).tap();
      await sheet(page).getByRole('button', { name: 'Supprimer définivement mon compte' }).tap();
      await page.getByText("Votre compte n'a pas pu être supprimé. Veuillez réessayer.").waitFor();
      await settled(page);
      // A refused deletion must not clear anything locally: the user stays signed in and can try
      // again.
      await expect(page.evaluate(() => window.settingsTest.leftOver())).resolves.toMatchObject({
        signedIn: true,
        user: true,
      });
      await keepScreenshot(page, 'settings-delete-refused');

      // Without this the second attempt would get the same 503 and never reach the simulator.
      await page.unroute('**/v521/me');
      await settings.getByRole('button', { name: 'Supprimer mon compte' }).tap();
      await sheet(page).getByRole('button', { name: 'Supprimer définivement mon compte' }).tap();
      await screenOf(page, '/login').waitFor({ timeout: 20_000 });
      // toMatchObject compares the keys named here and ignores the others that leftOver() returns.
      await expect(page.evaluate(() => window.settingsTest.leftOver())).resolves.toMatchObject({
        signedIn: false,
        credentials: false,
        user: false,
        results: 0,
        basket: 0,
      });
      await settled(page);
      await keepScreenshot(page, 'settings-deleted');
      // The server no longer knows the account.
      const login = screenOf(page, '/login');
      // These are the credentials that worked at the start of the test. Their refusal shows that
      // the account is gone from the server and not just from the device.
      await login.getByRole('textbox', { name: 'Identifiant' }).fill(LOGIN);
      await login.getByLabel('Mot de passe').fill(PASSWORD);
      await login.getByRole('button', { name: 'Connexion' }).tap();
      await page.getByText('Mauvais identifiant ou mot de passe.').waitFor();
    } finally {
      await phone.close();
    }
  });
});
