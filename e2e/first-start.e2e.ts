/*
 * Walks the first-start popup in a phone-sized browser page and checks both what it shows and the
 * state the page's test API reports. The module variable `sim` ties the helpers together:
 * `freshSimulator` sets it, `openFirstStart` puts its address in the page's query, and the hook
 * after each test closes it, so a simulator must be started before the popup is opened. The first
 * test goes through the whole sequence of steps by touch; the second starts from a locked account
 * and uses mostly the keyboard. Each step is awaited by its `data-step` mark before it is
 * answered.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { loadSampleData, type SimDataSet } from '../simulator/data-set.ts';
import { startSimulator, type RunningSimulator } from '../simulator/server.ts';
import { sha256Hex } from '../src/commons/sha256-hex.ts';
import {
  expectAccessible,
  hasBrowser,
  keepScreenshot,
  openPhone,
  testPageUrl,
  waitForTestApi,
  virtualAuthenticator,
  type Phone,
} from './browser.ts';

/**
 * The password the account starts with; only its SHA-256 digest is passed to the page, while the
 * second test types it in full.
 */
const ROUX = { login: 'dr.roux', word: 'Camargue-Sel-31' };
const NEW_WORD = 'Sansouire-Flamant-58';

let sim: RunningSimulator | undefined;
// Runs after a failed test too. The optional call covers a test that stopped before its simulator
// started, and the reset keeps a closed simulator from being used or closed again.
afterEach(async () => {
  await sim?.close();
  sim = undefined;
});

/** A simulator of its own: the first-start state of the account is new for every test. */
async function freshSimulator(change: (roux: SimDataSet['users'][number]) => void = () => undefined) {
  const data = loadSampleData();
  const roux = data.users.find((user) => user.login === ROUX.login);
  if (!roux) throw new Error('no dr.roux in the sample data');
  // Edits the user in place inside `data`, so it has to come before `startSimulator` receives that
  // data.
  change(roux);
  sim = await startSimulator({ data });
  return sim;
}

async function openFirstStart(
  phone: Phone,
  query: Record<string, string>,
  host = '127.0.0.1',
): Promise<Page> {
  const { page } = phone;
  // `query` is spread last, so a test can override the simulator, login or digest as well as add
  // parameters of its own.
  const params = new URLSearchParams({
    sim: (sim as RunningSimulator).url,
    login: ROUX.login,
    digest: sha256Hex(ROUX.word),
    ...query,
  });
  // Matching the slashes and the colon limits the replacement to the host of the address. With the
  // default host the address stays as it was; with 'localhost' only the name changes and the port
  // is kept.
  await page.goto(`${testPageUrl('first-start').replace('//127.0.0.1:', `//${host}:`)}?${params}`);
  await waitForTestApi(page, 'firstStartTest');
  await popup(page).waitFor();
  // Waits for the fonts so that the screenshots are not taken with fallback text.
  await page.evaluate(() => document.fonts.ready);
  return page;
}

const popup = (page: Page) => page.getByRole('dialog', { name: 'Premier démarrage' });
/**
 * A snapshot taken at the moment of the call: where a change may still be under way, callers wait
 * for a step first or poll.
 */
const state = (page: Page) => page.evaluate(() => window.firstStartTest.state());
const step = async (page: Page, name: string) =>
  popup(page).locator(`[data-step="${name}"]`).waitFor({ timeout: 8000 });
/**
 * Playwright locators are strict, so `first()` keeps the reads from failing if the popup holds
 * more than one status element.
 */
const status = (page: Page) => popup(page).getByRole('status').first();
/**
 * Gives the fill colours in entry order, so one comparison checks both how many digits are in and
 * which phase the entry is in.
 */
const circles = (page: Page) =>
  popup(page)
    .getByTestId('pin-circle')
    .evaluateAll((all) => all.map((circle) => circle.getAttribute('data-fill')));
/**
 * Without `exact`, a digit would also match a button whose name merely contains it. Awaiting each
 * tap keeps the digits in order.
 */
const tapDigits = async (page: Page, digits: string) => {
  for (const digit of digits) await popup(page).getByRole('button', { name: digit, exact: true }).tap();
};

describe.skipIf(!hasBrowser())('the first-start popup in the browser', () => {
  it('walks every step by pointer after a first sign-in, to the home screen', async () => {
    // Sets up an account that has never connected, has no main office and no e-mail, to meet the
    // password, contact and office steps. The second test leaves the account as it is and waits
    // for the contracts right after the push prompt.
    const simulator = await freshSimulator((roux) => {
      roux.administrationInfo.connectedOnce = false;
      delete roux.administrationInfo.mainLaboratoryOffice;
      roux.personalInfo.email = '';
    });
    const phone = await openPhone();
    try {
      const page = await openFirstStart(phone, { fromLogin: '1', holdSync: '1' });

      // Password change: a mismatch, then the new password.
      await step(page, 'pwd');
      await keepScreenshot(page, 'first-start-pwd');
      await page.getByLabel('Entrez un nouveau mot de passe').fill(NEW_WORD);
      await page.getByLabel('Confirmez votre nouveau mot de passe').fill(`${NEW_WORD}!`);
      await page.getByRole('button', { name: 'CHANGER DE MOT DE PASSE' }).tap();
      await expect.poll(() => status(page).textContent()).toBe('Mot de passe invalide');
      // Only the confirmation is filled again: `fill` replaces the whole value, which drops the
      // extra '!', and the first field still holds the new password.
      await page.getByLabel('Confirmez votre nouveau mot de passe').fill(NEW_WORD);
      await page.getByRole('button', { name: 'CHANGER DE MOT DE PASSE' }).tap();

      // Contact data: a bad address, then a good one.
      await step(page, 'contact');
      // The account started with `connectedOnce` false, so true here shows that the password
      // change took effect before the contact step appeared.
      expect((await state(page)).connectedOnce).toBe(true);
      // This address has no dot after the '@', and that is enough for the refusal. The mobile
      // number is still untouched, so the message can only concern the mail.
      await page.getByLabel('Entrez votre mail').fill('marc.roux@cabinet');
      await page.getByRole('button', { name: 'SUIVANT' }).tap();
      await expect.poll(() => status(page).textContent()).toBe("Le mail n'est pas valide.");
      await keepScreenshot(page, 'first-start-contact-error');
      await page.getByLabel('Entrez votre mail').fill('marc.roux@cabinet-camargue.example');
      await page.getByLabel('Entrez votre numéro de mobile').fill('0600000104');
      await page.getByRole('button', { name: 'SUIVANT' }).tap();

      // PIN: four equal digits refused, a mismatching confirmation, then the match saved after 2 s.
      await step(page, 'pinCode');
      expect((await state(page)).email).toBe('marc.roux@cabinet-camargue.example');
      await keepScreenshot(page, 'first-start-pin');
      await tapDigits(page, '1111');
      await expect
        .poll(() => status(page).textContent())
        .toBe('Veuillez ne pas composer 4 fois le même chiffre.');
      expect(await circles(page)).toEqual(Array(4).fill('#D14242'));
      await keepScreenshot(page, 'first-start-pin-same-digits');
      // The red circles clear on their own after a moment; the next entry starts only once they
      // are empty.
      await expect.poll(() => circles(page)).toEqual(Array(4).fill('transparent'));
      await tapDigits(page, '1357');
      await expect.poll(() => status(page).textContent()).toBe('Composez de nouveau ce code.');
      expect(await circles(page)).toEqual(Array(4).fill('#333333'));
      await tapDigits(page, '13');
      // In the confirmation, an awaited digit is '#333333' and an entered one '#1BB062': after
      // '13', two of each.
      expect(await circles(page)).toEqual(['#1BB062', '#1BB062', '#333333', '#333333']);
      // Completes 1358 against the first entry 1357, so the two codes differ in their last digit
      // alone.
      await tapDigits(page, '58');
      await expect.poll(() => status(page).textContent()).toBe('Le code ne correspond pas.');
      await keepScreenshot(page, 'first-start-pin-mismatch');
      // Dark circles, not transparent ones, mean the popup is still at the confirmation: the first
      // entry is kept, and typing 1357 once is enough to finish.
      await expect.poll(() => circles(page)).toEqual(Array(4).fill('#333333'));
      await tapDigits(page, '1357');
      await expect.poll(() => status(page).textContent()).toBe('Code d’authentification enregistré.');
      // Read while the success message is showing: the digest is still empty here and is expected
      // only at the push step. A slower check could miss this interval.
      expect((await state(page)).pinDigest).toBe('');
      await keepScreenshot(page, 'first-start-pin-saved');

      // Push prompt: skipped, and not asked again.
      await step(page, 'pushNotif');
      expect(await state(page)).toMatchObject({ pinDigest: sha256Hex('1357'), pinCount: 0 });
      await keepScreenshot(page, 'first-start-push');
      await page.getByRole('button', { name: 'PASSER' }).tap();

      // First synchronisation: no pass yet shows the error and its retry; the retried pass shows its progress.
      await step(page, 'sync');
      expect((await state(page)).promptStored).toBe(true);
      await popup(page).getByText('Erreur lors de la synchronisation.').waitFor();
      await keepScreenshot(page, 'first-start-sync-error');
      // Added before the retry is tapped, so that the retried pass meets it. Holding one request
      // for 2.5 s leaves time to see the progress texts, and `times: 1` lets later requests
      // through at normal speed.
      simulator.faults.add({
        path: '/zorvan-v2/mapi/v3.3/analysis/cache/update/last',
        fault: { kind: 'delay' },
        delayMs: 2500,
        times: 1,
      });
      await page.getByRole('button', { name: 'RÉESSAYER' }).tap();
      await popup(page).getByText('Veuillez patienter').waitFor();
      await expect.poll(() => status(page).textContent()).toBe('Mise à jour des examens en cours ...');
      await keepScreenshot(page, 'first-start-sync-progress');

      // Main office: nothing chosen, a search, a choice.
      await step(page, 'selectOffice');
      const choose = page.getByRole('button', { name: 'CHOISIR' });
      expect(await choose.isDisabled()).toBe(true);
      await keepScreenshot(page, 'first-start-office');
      await page.getByLabel('Rechercher un laboratoire').fill('Site L');
      // Polled because the list is filtered after the typing; 'Site L' must leave this single
      // office.
      await expect.poll(() => page.getByRole('option').allTextContents()).toEqual(['Site Lunel Centre']);
      await page.getByRole('option', { name: 'Site Lunel Centre' }).tap();
      expect(
        await page.getByRole('option', { name: 'Site Lunel Centre' }).getAttribute('aria-selected'),
      ).toBe('true');
      // A tap on the chosen option takes the choice back, which disables the button again; the
      // third tap restores it. The sequence is chosen, cleared, chosen.
      await page.getByRole('option', { name: 'Site Lunel Centre' }).tap();
      expect(await choose.isDisabled()).toBe(true);
      await page.getByRole('option', { name: 'Site Lunel Centre' }).tap();
      await keepScreenshot(page, 'first-start-office-chosen');
      await choose.tap();

      // Contracts: both answered in the contracts popup, then the popup closes by itself.
      await step(page, 'contracts');
      // The office tapped in the previous step is recorded by its number, not its name.
      expect((await state(page)).mainOffice).toBe(12);
      await popup(page).getByText('2 conventions obligatoires').waitFor();
      await keepScreenshot(page, 'first-start-contracts');
      await page.getByRole('button', { name: 'VOIR' }).tap();
      // Two rounds, one for each of the '2 conventions obligatoires' announced above.
      for (let i = 0; i < 2; i++) {
        await page.getByRole('button', { name: 'Répondre à la convention' }).tap();
        await page.getByRole('button', { name: "J'accepte la convention" }).tap();
        await page.waitForTimeout(700);
      }
      // Every contract answered: the notifications follow; closed with their cross, they are left for later.
      await expect
        .poll(async () => (await state(page)).routes)
        .toEqual(['/home', '/popups/start', '/popups/notifications']);
      await page.getByRole('button', { name: 'Fermer' }).tap();
      // Nothing is due any more (the notifications are not yet shown at start-up): the popup closes by itself,
      // and the launch counter stays, since notifications are still unacknowledged.
      await expect.poll(async () => (await state(page)).routes, { timeout: 8000 }).toEqual(['/home']);
      expect((await state(page)).showing).toBe(false);
      expect((await state(page)).launchCounter).not.toBe(0);
      await page.getByRole('heading', { name: 'Accueil' }).waitFor();
    } finally {
      // Closes the phone even when an expectation fails; the simulator outlives it until the hook
      // after the test.
      await phone.close();
    }
  });

  it('a new PIN after the lock removed the old one, by keyboard: a wrong password, a mismatch, the biometrics enrolled', async () => {
    await freshSimulator();
    const phone = await openPhone();
    try {
      // Attached before the page is opened, so that the enrolment can be answered without a
      // person; `enrolled: true` further down depends on it.
      await virtualAuthenticator(await phone.context.newCDPSession(phone.page));
      // WebAuthn refuses an IP address as its party: the page is opened under the loopback's name.
      const page = await openFirstStart(phone, { pinCount: '3' }, 'localhost');

      await step(page, 'auth');
      await page.getByLabel('Entrez votre mot de passe').waitFor();
      // The field must take the focus by itself, since the keystrokes that follow are sent to
      // whatever element has it.
      expect(await page.evaluate(() => document.activeElement?.getAttribute('type'))).toBe('password');
      await page.keyboard.press('Enter');
      await expect.poll(() => status(page).textContent()).toBe('Veuillez renseigner le mot de passe.');
      // The right password in lower case: the check must tell capitals apart.
      await page.keyboard.type('camargue-sel-31');
      await page.keyboard.press('Enter');
      await expect.poll(() => status(page).textContent()).toBe('Mot de passe invalide.');
      await keepScreenshot(page, 'first-start-auth-wrong');
      // Empties the refused text and also leaves the focus in the field, ready for the typing.
      await page.getByLabel('Entrez votre mot de passe').fill('');
      await page.keyboard.type(ROUX.word);
      await page.keyboard.press('Enter');

      await step(page, 'pinCode');
      // The right password opens the PIN step but does not reset the count; it drops to 0 once the
      // new PIN is saved.
      expect((await state(page)).pinCount).toBe(3);
      // A second opening while it shows opens nothing; the back action does not close it.
      await page.evaluate(() => void window.firstStartTest.open());
      await page.goBack().catch(() => undefined);
      // A fixed wait, because the expected routes are already in place: polling would succeed at
      // once and miss a late change.
      await page.waitForTimeout(300);
      expect((await state(page)).routes).toEqual(['/home', '/popups/start']);

      await page.keyboard.type('2222');
      await expect
        .poll(() => status(page).textContent())
        .toBe('Veuillez ne pas composer 4 fois le même chiffre.');
      await expect.poll(() => circles(page)).toEqual(Array(4).fill('transparent'));
      // Eight keys in one go: 2468 is the first entry and 2469 its failed confirmation.
      await page.keyboard.type('24682469');
      await expect.poll(() => status(page).textContent()).toBe('Le code ne correspond pas.');
      await expect.poll(() => circles(page)).toEqual(Array(4).fill('#333333'));
      // The erase key with an empty confirmation goes back to the first entry.
      await page.keyboard.press('Backspace');
      await expect.poll(() => circles(page)).toEqual(Array(4).fill('transparent'));
      // Both entries are typed again, because the erase key dropped the first one; the touch test,
      // which did not erase, needed only the confirmation.
      await page.keyboard.type('24682468');
      await step(page, 'pushNotif');
      expect(await state(page)).toMatchObject({ pinDigest: sha256Hex('2468'), pinCount: 0, enrolled: true });

      // The push prompt's first button by the keyboard.
      const activate = page.getByRole('button', { name: 'ACTIVER LES NOTIFICATIONS PUSH' });
      // Tabs until the button has the focus, ten times at most, so a focus that never gets there
      // cannot loop forever; the wait for the contracts step would then fail.
      for (let i = 0; i < 10 && !(await activate.evaluate((b) => b === document.activeElement)); i++)
        await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await step(page, 'contracts');
      await expectAccessible(page, 'first-start contracts step');

      // Signing out leaves the sign-in screen alone.
      await page.getByRole('button', { name: 'DÉCONNEXION' }).tap();
      await page.getByRole('heading', { name: 'Connexion' }).waitFor({ timeout: 8000 });
      // The sign-in screen fades in while the sign-out ends: what it leaves is read once it has.
      await expect
        .poll(() => state(page))
        .toMatchObject({
          routes: ['/login'],
          showing: false,
          login: '',
          pinDigest: '',
        });
    } finally {
      await phone.close();
    }
  });
});
