/*
 * Drives the sign-up screen in a real browser as a user would, starting from the sign-in screen
 * and passing through the forgotten-password popup. One test completes every step, survives a
 * failed send and checks the body that was posted; the other makes the laboratory request fail and
 * backs out. Before each test a new phone is opened and the shared `page`, `requests` and
 * `consoleLines` are set again, and the helpers read these at call time, so they only work inside
 * a running test. What the listeners gather on the way is judged at the end of the long test.
 */
import type { Page, Request } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sha256Hex } from '../simulator/accounts.ts';
import { appUrl, hasBrowser, keepScreenshot, openPhone, testPageUrl, type Phone } from './browser.ts';

/**
 * Typed once in the popup, then expected back as the level 1 heading of the sign-up screen and as
 * `userEmail` in the posted body.
 */
const ADDRESS = 'nouvelle.adresse@cabinet.example';
/**
 * The order of the keys matters: the privacy check at the end drops the first two values by
 * position, so `login` and `word` must stay in front and new personal fields go after them.
 */
const TYPED = {
  login: 'Identifiant.Inscrit',
  word: 'Mot-Tape-Inscription-7',
  lastName: 'Fontanel',
  firstName: 'Maëlle Anne',
  adeli: '10009876543',
  mobile: '0611223344',
  landline: '0467112233',
  message: 'Infirmière libérale à Lunel',
};

let phone: Phone;
let page: Page;
let requests: Request[];
let consoleLines: string[];

beforeEach(async () => {
  phone = await openPhone();
  page = phone.page;
  // New arrays for each test, with the listeners attached before any navigation, so requests and
  // console lines from the very first page load are included.
  requests = [];
  consoleLines = [];
  page.on('request', (request) => requests.push(request));
  page.on('console', (message) => consoleLines.push(message.text()));
});
afterEach(async () => {
  // Evaluating in a closed page throws, which would keep `phone.close()` from running, so the wait
  // is skipped when the page is already gone.
  if (!page.isClosed()) await settled();
  await phone.close();
});

/**
 * Several elements may carry the same route name; the last in document order is taken. A locator
 * looks its element up again at each use, so it can be built before the route is shown.
 */
const route = (name: string) => page.locator(`[data-route="${name}"]`).last();
const signUp = () => route('/subscribe');
/**
 * Without `exact`, Playwright matches a name as a substring and ignores case.
 */
const button = (name: string) => signUp().getByRole('button', { name, exact: true });
const field = (name: string) => signUp().getByRole('textbox', { name, exact: true });
/**
 * A text field has no text content of its own, so the fields checked with this must carry an
 * `aria-label`; the text content serves for elements without one.
 */
const focusedName = () =>
  page.evaluate(
    () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent,
  );
/**
 * `every` is true for an empty list, so a page without animations passes at once. Paused and
 * finished animations count as settled too; one that runs without end would make this time out.
 */
const settled = () =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
const screenshot = async (name: string) => {
  await settled();
  await keepScreenshot(page, name);
};
/**
 * Filtered again at each call, so it reflects the requests seen so far. Requests answered by a
 * `page.route` handler are counted as well, since the event fires for them too.
 */
const subscriptions = () => requests.filter((r) => r.method() === 'POST' && r.url().endsWith('/subscribe'));

/** From the sign-in screen, through the forgotten-password popup, to the sign-up screen. */
async function openSignUp(): Promise<void> {
  await page.getByRole('button', { name: 'Inscription / oubli de mot de passe' }).click();
  const popup = route('/popups/forgotPwd');
  await popup.getByRole('textbox', { name: 'Adresse email' }).fill(ADDRESS);
  await popup.getByRole('button', { name: 'Valider' }).click();
  await popup.getByRole('button', { name: 'COMMENCER' }).click();
  // Callers act on the first step straight away, so the helper returns only once its heading is
  // visible.
  await signUp().getByRole('heading', { name: 'Votre laboratoire' }).waitFor();
}

/** Opens a selector with the keyboard, searches and picks an item. */
async function choose(selector: string, search: string, item: string): Promise<void> {
  // The name is matched as a substring, so the button is found both while nothing is chosen and
  // when its name ends with the current choice, as in "Choisissez un laboratoire : Laboratoire
  // Azur Biologie".
  await signUp()
    .getByRole('button', { name: `${selector} :` })
    .focus();
  await page.keyboard.press('Enter');
  const dialog = route('/popups/searchableDropDown');
  await dialog.getByRole('textbox', { name: 'Rechercher' }).fill(search);
  await dialog.getByRole('button', { name: item }).click();
  // Waiting for the dialog to leave the page keeps the next lookup of the same route from finding
  // the one that is closing.
  await dialog.waitFor({ state: 'detached' });
}

describe.skipIf(!hasBrowser())('sign-up screen', () => {
  it('takes a whole sign-up from the sign-in screen, with the keyboard, and keeps typed values out of the reporters', async () => {
    // This page is used because the end of the test reads `window.signInReporters` from it.
    await page.goto(testPageUrl('sign-in-app'));
    await route('/login').getByRole('heading', { name: 'Connexion' }).waitFor();
    await page.getByRole('textbox', { name: 'Identifiant' }).fill(TYPED.login);
    await page.getByLabel('Mot de passe').fill(TYPED.word);
    await page.getByRole('button', { name: 'Connexion' }).click();
    // The sign-in attempt is expected to end in an alert; by then the password has gone through
    // the application, which gives the final check on the reporters something to look for.
    await page.getByRole('alert').waitFor();
    await openSignUp();
    expect(await signUp().getByRole('heading', { level: 1 }).textContent()).toBe(ADDRESS);
    await expect(button('SUIVANT').isDisabled()).resolves.toBe(true);
    await screenshot('sign-up-1-laboratory');

    // The search ignores case; the site list shows once a laboratory offering sites is chosen.
    await choose('Choisissez un laboratoire', 'AZUR bio', 'Laboratoire Azur Biologie');
    // Read once, without polling: the focus must already be back on the selector when the dialog
    // is gone.
    expect(await focusedName()).toMatch(/^Choisissez un laboratoire : Laboratoire Azur Biologie$/);
    await choose('Choisissez un site (facultatif)', 'lunel', 'Site Lunel Centre');
    await screenshot('sign-up-1-laboratory-chosen');
    // The dialog shows the chosen laboratory apart from the others.
    await signUp().getByRole('button', { name: 'Choisissez un laboratoire :' }).click();
    const dialog = route('/popups/searchableDropDown');
    expect(await dialog.locator('[aria-current="true"]').textContent()).toBe('Laboratoire Azur Biologie');
    await screenshot('sign-up-1-laboratory-dialog');
    await dialog.getByRole('button', { name: 'Fermer' }).click();
    await dialog.waitFor({ state: 'detached' });
    await button('SUIVANT').click();

    // Step 2: the family name takes the focus; "next" moves to the first names, "send" moves on.
    await signUp().getByRole('heading', { name: 'Votre identité' }).waitFor();
    // Polled because the focus may arrive after the heading has become visible.
    await expect.poll(focusedName).toBe('Nom de famille');
    await page.keyboard.type(TYPED.lastName);
    await page.keyboard.press('Enter');
    expect(await focusedName()).toBe('Prénom(s)');
    // The first names are still empty here, so this Enter must leave the user on the same step;
    // the one after typing moves on.
    await page.keyboard.press('Enter');
    expect(await signUp().getByRole('heading', { name: 'Votre identité' }).isVisible()).toBe(true);
    await page.keyboard.type(TYPED.firstName);
    await screenshot('sign-up-2-identity');
    await page.keyboard.press('Enter');

    await signUp().getByRole('heading', { name: 'Votre profil' }).waitFor();
    await expect(button('SUIVANT').isDisabled()).resolves.toBe(true);
    await choose('Choisissez un profil', 'infi', 'Infirmier');
    await field('Numéro Adeli ou RPPS (facultatif)').fill(TYPED.adeli);
    await screenshot('sign-up-3-profile');
    await page.keyboard.press('Enter');

    // Step 4: "next" on an empty mobile field still moves to the landline.
    await signUp().getByRole('heading', { name: 'Vos informations de contact' }).waitFor();
    await expect.poll(focusedName).toBe('Numéro de téléphone portable');
    await page.keyboard.press('Enter');
    expect(await focusedName()).toBe('Numéro de téléphone fixe (facultatif)');
    await page.keyboard.type(TYPED.landline);
    // Goes back from the landline to the mobile field, so the two numbers are typed in reverse
    // order and must still land in their own fields of the posted body.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.type(TYPED.mobile);
    await screenshot('sign-up-4-contact');
    await button('SUIVANT').click();

    // Step 5: the first send fails and says so; the keyboard's send action tries again.
    await signUp().getByRole('heading', { name: 'Champs complémentaires' }).waitFor();
    await expect.poll(focusedName).toBe('Message informatif (facultatif)');
    // Counts down inside the handler: the first request sees 1 > 0 and gets a 500, the second sees
    // 0 > 0 and falls through to whatever would have answered without this route.
    let failures = 1;
    await page.route('**/public/laboratory/subscribe', (request) =>
      failures-- > 0 ? request.fulfill({ status: 500, body: '' }) : request.fallback(),
    );
    await page.keyboard.type(TYPED.message);
    await page.keyboard.press('Enter');
    await signUp().getByRole('alert').getByText('Erreur inconnue').waitFor();
    // The typed message must survive the failure, since the second send posts it without any
    // retyping.
    expect(await field('Message informatif (facultatif)').inputValue()).toBe(TYPED.message);
    await screenshot('sign-up-5-send-failed');
    await button('ENVOYER').click();

    await signUp().getByRole('heading', { name: 'Félicitations :)' }).waitFor();
    await screenshot('sign-up-success');
    // The refused send and the successful one; index 1 below is therefore the retry.
    expect(subscriptions()).toHaveLength(2);
    expect(JSON.parse(subscriptions()[1].postData() ?? '{}')).toEqual({
      siKey: 'azur-si-07',
      laboratoryOfficeName: 'Site Lunel Centre',
      profile: 'Infirmier',
      userFirstName: TYPED.firstName,
      userLastName: TYPED.lastName,
      userEmail: ADDRESS,
      adeliRPPS: TYPED.adeli,
      mobile: TYPED.mobile,
      phone: TYPED.landline,
      message: TYPED.message,
    });
    await button('FERMER').click();
    await signUp().waitFor({ state: 'detached' });
    await route('/login').getByRole('button', { name: 'Connexion' }).waitFor();

    const received = await page.evaluate(() => window.signInReporters.received());
    // Both sides are lowercased, so a value that was logged in another case is still found.
    const everything = [received, ...consoleLines].join('\n').toLowerCase();
    // `slice(2)` leaves out the login and the password, then the password is put back along with
    // its hash. That makes nine strings: six typed values, the password, its hash and the address.
    // The login is not among them.
    const secrets = [TYPED.word, sha256Hex(TYPED.word), ...Object.values(TYPED).slice(2), ADDRESS];
    for (const secret of secrets) expect(everything).not.toContain(secret.toLowerCase());
  });

  it('offers nothing to choose when the laboratories cannot be loaded, and goes back to sign-in', async () => {
    // Registered before the navigation, so the request is caught however early the application
    // sends it.
    await page.route('**/public/laboratory/kevro', (request) => request.fulfill({ status: 503, body: '' }));
    await page.goto(appUrl());
    await route('/login').getByRole('heading', { name: 'Connexion' }).waitFor();
    await openSignUp();
    await expect(button('SUIVANT').isDisabled()).resolves.toBe(true);
    await signUp()
      .getByRole('button', { name: /^Choisissez un laboratoire :/ })
      .click();
    const dialog = route('/popups/searchableDropDown');
    // `count()` does not wait, so the search field is awaited first; otherwise a dialog not yet
    // drawn would also count zero items.
    await dialog.getByRole('textbox', { name: 'Rechercher' }).waitFor();
    expect(await dialog.getByRole('listitem').count()).toBe(0);
    await dialog.getByRole('button', { name: 'Fermer' }).click();
    await signUp().getByRole('button', { name: 'Fermer' }).click();
    await signUp().waitFor({ state: 'detached' });
    await route('/login').getByRole('heading', { name: 'Connexion' }).waitFor();
  });
});
