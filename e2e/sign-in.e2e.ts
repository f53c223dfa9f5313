/*
 * Plays the sign-in journey in a browser: splash, sign-in screen, device limit, required update,
 * laboratory refusal, forgotten password and sign-up. Before each test a new phone is opened and
 * listeners start filling requests, consoleLines and failedAnswers, which the assertions read
 * later. Answers the tests need out of the ordinary are made by intercepting requests. After each
 * test the phone is closed and any failed answer outside the two expected endpoints fails the
 * test. The final test checks that nothing typed reaches the reporters or the console.
 */
import type { Page, Request } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sha256Hex } from '../simulator/accounts.ts';
import { simulatorSettings } from '../simulator/settings.ts';
import { appUrl, hasBrowser, keepScreenshot, openPhone, testPageUrl, type Phone } from './browser.ts';
import { recordRoutes } from './page-state.ts';

const DOCTOR = { login: 'dr.lefevre', word: 'Azur-Lavande-42', mail: 'claire.lefevre@cabinet-azur.example' };
/**
 * This account has reached its device limit, so signing in with it leads to the device popup and
 * not to the home screen.
 */
const LIMITED = { login: 'dr.bernard', word: 'Cevennes-Chataigne-25' };
// Without a practical device limit: every fresh browser is a new device.
const ROUX = { login: 'dr.roux', word: 'Camargue-Sel-31' };

/**
 * Shared by the helpers below and replaced before each test. The helpers are functions so that
 * they read the current page when called.
 */
let phone: Phone;
let page: Page;
let requests: Request[];
let consoleLines: string[];
let failedAnswers: string[];

beforeEach(async () => {
  phone = await openPhone();
  page = phone.page;
  requests = [];
  consoleLines = [];
  failedAnswers = [];
  // Attached before any navigation, so the requests of the first load are recorded too.
  page.on('request', (request) => requests.push(request));
  page.on('response', (response) => {
    if (response.status() >= 400)
      failedAnswers.push(`${response.status()} ${new URL(response.url()).pathname}`);
  });
  // What the page wrote: nothing typed may be in it.
  page.on('console', (message) => consoleLines.push(message.text()));
  // The names of the routes as they appear, to see the splash screen go by.
  await recordRoutes(page);
});
afterEach(async () => {
  // The last screen is checked as it stands once shown, not halfway through its transition.
  if (!page.isClosed()) await settled();
  // Closed before the check below: a failed assertion throws, and would otherwise leave the
  // browser open.
  await phone.close();
  // Refusals the tests ask for: a wrong password, a laboratory that refuses the account.
  expect(failedAnswers.filter((answer) => !/\/(mobile\/auth|laboratory\/kevro)$/.test(answer))).toEqual([]);
});

/**
 * The history of routes since the page loaded, including those already gone. routesShown gives
 * what is in the document now; comparing the two tells a route that was replaced from one that was
 * merely covered.
 */
const routesSeen = () => page.evaluate(() => (window as Window & { routesSeen?: string[] }).routesSeen);
const routesShown = () =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')),
  );
const route = (name: string) => page.locator(`[data-route="${name}"]`).last();
const loginField = () => page.getByRole('textbox', { name: 'Identifiant' });
const passwordField = () => page.getByLabel('Mot de passe');
const connectButton = () => page.getByRole('button', { name: 'Connexion' });
/**
 * The home screen signs in again by itself, so tests that check the user's own attempt take the
 * first entry.
 */
const authRequests = () => requests.filter((r) => r.url().endsWith('/mobile/auth'));

/**
 * The heading is awaited inside the /login route, which means the splash has handed over.
 */
async function openSignIn(url = appUrl()): Promise<void> {
  await page.goto(url);
  await route('/login').getByRole('heading', { name: 'Connexion' }).waitFor();
}

async function fill(login: string, password: string): Promise<void> {
  await loginField().fill(login);
  await passwordField().fill(password);
}

/**
 * Returns as soon as the button is clicked. The caller waits for the outcome it expects: home, an
 * alert or a popup.
 */
async function signIn(login: string, password: string): Promise<void> {
  await fill(login, password);
  await connectButton().click();
}

const settled = () =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/** A screenshot once the route transitions have ended. */
async function screenshot(name: string): Promise<void> {
  await settled();
  await keepScreenshot(page, name);
}

/** The home alone under whatever popup it opens (the first start's, half a second after it is drawn). */
const landedHome = async () => {
  // The heading is awaited first, since the route list is read once without retrying. The start
  // popup is filtered out because it may or may not have appeared by then.
  await route('/home').getByRole('heading', { name: 'Bienvenue' }).waitFor();
  expect((await routesShown()).filter((name) => name !== '/popups/start')).toEqual(['/home']);
};

describe.skipIf(!hasBrowser())('sign-in screens', () => {
  it('goes from the splash to the sign-in screen, then signs in with the keyboard alone', async () => {
    await openSignIn();
    // The splash was shown but is no longer in the document, so it has been replaced and not
    // covered.
    expect(await routesSeen()).toEqual(['/', '/login']);
    expect(await routesShown()).toEqual(['/login']);
    await expect(connectButton().isDisabled()).resolves.toBe(true);
    await screenshot('sign-in');

    // Focus follows the screen: the link, the login, the password.
    const focused = async () =>
      page.evaluate(
        () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent,
      );
    const order: (string | null | undefined)[] = [];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      order.push(await focused());
    }
    expect(order).toEqual(['Inscription / oubli de mot de passe', 'Identifiant', 'Mot de passe']);

    await loginField().focus();
    // Typed in mixed case on purpose: the request checked below must carry "dr.roux".
    await page.keyboard.type('DR.Roux');
    await page.keyboard.press('Enter');
    // Enter in the first field moves on to the password and does not send the half-filled form.
    expect(await focused()).toBe('Mot de passe');
    await page.keyboard.type(ROUX.word);
    await expect(connectButton().isEnabled()).resolves.toBe(true);
    await page.keyboard.press('Enter');
    await landedHome();
    // The password leaves the browser as a SHA-256 digest and not as plain text.
    expect(JSON.parse(authRequests()[0].postData() ?? '{}')).toMatchObject({
      login: ROUX.login,
      pass: sha256Hex(ROUX.word),
    });
    await screenshot('sign-in-home');

    // The saved sign-in opens the home screen from the splash screen.
    await page.reload();
    await landedHome();
    // After the reload the list starts again, and /login is absent from it: the saved sign-in
    // leads straight from the splash to the home screen.
    expect(await routesSeen()).toEqual(['/', '/home']);
  });

  it('obscures the password and lets none of it be copied', async () => {
    await openSignIn();
    await fill(DOCTOR.login, 'secret');
    expect(await passwordField().getAttribute('type')).toBe('password');
    const refused = await passwordField().evaluate((field) =>
      ['copy', 'cut'].map((type) => {
        // The events must be cancelable, otherwise defaultPrevented would stay false even if the
        // field refused them.
        const event = new ClipboardEvent(type, { bubbles: true, cancelable: true });
        field.dispatchEvent(event);
        return event.defaultPrevented;
      }),
    );
    expect(refused).toEqual([true, true]);
  });

  it('says so on a wrong password and keeps what was typed', async () => {
    await openSignIn();
    await signIn(DOCTOR.login, 'faux-mot');
    await page.getByRole('alert').getByText('Mauvais identifiant ou mot de passe.').waitFor();
    // Both fields are compared, so that the user can correct one letter without typing everything
    // again.
    expect([await loginField().inputValue(), await passwordField().inputValue()]).toEqual([
      DOCTOR.login,
      'faux-mot',
    ]);
    await screenshot('sign-in-wrong-password');
  });

  it('signs in once on a double tap, and back from home leaves the application', async () => {
    await openSignIn();
    await fill(ROUX.login, ROUX.word);
    // The first attempt's answer is held back a while: a second attempt of the double tap would leave meanwhile,
    // and the home's pass (which signs in again) cannot start before the answer.
    let sentWhileHeld = 0;
    // True while the first attempt is held back.
    let holding = false;
    await page.route('**/mobile/auth', async (request) => {
      // A request arriving during the hold is counted and sent on at once. The flag drops before
      // the held request continues, so the sign-in made later by the home screen is not counted.
      if (holding) sentWhileHeld++;
      else {
        holding = true;
        await new Promise((resolve) => setTimeout(resolve, 800));
        holding = false;
      }
      await request.continue();
    });
    await connectButton().dblclick();
    await landedHome();
    expect(sentWhileHeld).toBe(0);
    // Neither the splash nor the sign-in screen is left under the home screen: back leaves the application.
    await page.goBack();
    // A new tab starts on about:blank. One step back reaching it means the application used a
    // single history entry.
    expect(page.url()).toBe('about:blank');
  });

  it('replaces one of the devices at the limit', async () => {
    await openSignIn();
    await signIn(LIMITED.login, LIMITED.word);
    const popup = route('/popups/deviceUnauthorized');
    await popup.getByText('Des appareils sont déjà connectés avec cet identifiant.').waitFor();
    // Both the names and their order are checked.
    expect(await popup.getByRole('listitem').allTextContents()).toEqual(['Pixel 7', 'iPhone 12']);
    await screenshot('sign-in-device-limit');

    await popup.getByRole('button', { name: 'iPhone 12' }).click();
    await landedHome();
    const replaced = requests.filter((r) => r.url().endsWith('/setDevice')).map((r) => r.postData() ?? '');
    // One replacement must be sent and no more. The body is form-encoded, hence URLSearchParams,
    // and must name the device that was tapped.
    expect(replaced).toHaveLength(1);
    expect(new URLSearchParams(replaced[0]).get('oldMobileUid')).toBe('c3a4e6b2-7f2d-4b9e-8d61-2e5a9b0d4c22');
  });

  it('leaves the device popup without a choice and offers it again on the next tap', async () => {
    await openSignIn();
    await signIn(LIMITED.login, LIMITED.word);
    await route('/popups/deviceUnauthorized').getByRole('button', { name: 'ANNULER' }).click();
    await page.locator('[data-route="/popups/deviceUnauthorized"]').waitFor({ state: 'detached' });
    expect(await routesShown()).toEqual(['/login']);
    // Nothing is typed again: the credentials must still be in the form after the popup is
    // cancelled.
    await connectButton().click();
    await route('/popups/deviceUnauthorized').getByRole('button', { name: 'Pixel 7' }).waitFor();
  });

  it.each([
    ['PREPROD://dr.roux', ROUX.word, 'preprod', ROUX.login],
    ['docteur://PRO', 'peu importe', 'prod', simulatorSettings().publicProLogin],
  ])('follows the markers of %s', async (typed, password, server, account) => {
    await openSignIn();
    await signIn(typed, password);
    await landedHome();
    // The server's name is taken from the configuration file's name: "config-preprod-android.json"
    // gives "preprod". Requests for anything else give undefined and are dropped by the filter.
    const configurations = requests
      .map((r) => /config-(\w+)-android\.json/.exec(r.url())?.[1])
      .filter(Boolean);
    // The home screen's pass signs in again, on the same server.
    expect([...new Set(configurations)]).toEqual([server]);
    expect(JSON.parse(authRequests()[0].postData() ?? '{}').login).toBe(account);
  });

  it('asks for the update the server requires and stays through the back action', async () => {
    await page.route('**/config-prod-android.json', async (request) => {
      // The real configuration is fetched and one field is replaced, so the rest stays valid. The
      // version put in is so high that the application must count as outdated.
      const answer = await request.fetch();
      const document = { ...(await answer.json()), MiniAppVersion: 99000000 };
      await request.fulfill({ response: answer, json: document });
    });
    await openSignIn();
    await signIn(DOCTOR.login, DOCTOR.word);
    const popup = route('/needUpdateApp');
    await popup.getByRole('button', { name: 'Mettre à jour' }).waitFor();
    await screenshot('sign-in-update-required');
    await page.goBack();
    // A pause before reading the routes, so that a popup wrongly closed by the back action would
    // have time to disappear.
    await page.waitForTimeout(300);
    expect(await routesShown()).toEqual(['/login', '/needUpdateApp']);
  });

  it("shows the laboratory's refusal as sanitised HTML, and nothing when it gives no text", async () => {
    // The handler below reads this variable when a request arrives, so assigning it again later
    // changes the answer without a second interception.
    let refusal =
      '<p>Compte <b>non rattaché</b><img src=x onerror="window.hit=1"> : <a href="tel:0467000000">appelez-nous</a></p>';
    await page.route('**/laboratory/kevro', (request) =>
      request.fulfill({ status: 403, contentType: 'text/plain', body: refusal }),
    );
    await openSignIn();
    await signIn(ROUX.login, ROUX.word);
    const popup = route('/popups/badLaboratory');
    await popup.getByText('non rattaché').waitFor();
    // The handler attribute must be gone while the telephone link survives: the text is sanitised,
    // not dropped or shown as raw markup.
    expect(await popup.locator('[onerror], script').count()).toBe(0);
    expect(await popup.getByRole('link', { name: 'appelez-nous' }).count()).toBe(1);
    await screenshot('sign-in-bad-laboratory');
    await popup.getByRole('button', { name: 'FERMER' }).click();
    await page.locator('[data-route="/popups/badLaboratory"]').waitFor({ state: 'detached' });

    refusal = '';
    await connectButton().click();
    // First the second request is seen to leave, then the button returns to its resting state.
    // Only then does the absence of a popup mean something, since the attempt is over.
    await expect.poll(() => authRequests().length).toBe(2);
    await expect.poll(() => connectButton().getAttribute('data-state')).toBe('none');
    expect(await routesShown()).toEqual(['/login']);
    // The image's error handler would have set this to 1 if it had run.
    expect(await page.evaluate(() => (window as Window & { hit?: number }).hit)).toBeUndefined();
  });

  it('counts the accounts of an address and sends the recovery mail', async () => {
    await openSignIn();
    await page.getByRole('button', { name: 'Inscription / oubli de mot de passe' }).click();
    const popup = route('/popups/forgotPwd');
    const field = popup.getByRole('textbox', { name: 'Adresse email' });
    await field.waitFor();
    expect(await field.evaluate((element) => element === document.activeElement)).toBe(true);
    const validate = popup.getByRole('button', { name: 'Valider' });
    // An empty entry, a word that is not an address, and an address behind a server marker must
    // all leave the button disabled.
    for (const typed of ['', 'claire', `preprod://${DOCTOR.mail}`]) {
      await field.fill(typed);
      await expect(validate.isDisabled()).resolves.toBe(true);
    }
    await screenshot('forgot-password');

    await field.fill(DOCTOR.mail);
    // Enter must act like the validate button.
    await page.keyboard.press('Enter');
    await popup.getByText('compte est déjà associé à cette adresse email.').waitFor();
    await screenshot('forgot-password-accounts');
    await popup.getByRole('button', { name: 'ENVOYER UN MAIL' }).click();
    await popup.getByRole('heading', { name: 'Félicitations :)' }).waitFor();
    await screenshot('forgot-password-mail-sent');
    // The exact match keeps this apart from the popup's other closing button, labelled "Fermer",
    // which would match if case were ignored.
    await popup.getByRole('button', { name: 'FERMER', exact: true }).click();
    await page.locator('[data-route="/popups/forgotPwd"]').waitFor({ state: 'detached' });
    expect(await routesShown()).toEqual(['/login']);
  });

  it('leads an address without an account to the sign-up screen, closing the popup first', async () => {
    await openSignIn();
    await page.getByRole('button', { name: 'Inscription / oubli de mot de passe' }).click();
    const popup = route('/popups/forgotPwd');
    await popup.getByRole('textbox', { name: 'Adresse email' }).fill('nouvelle.adresse@cabinet.example');
    await popup.getByRole('button', { name: 'Valider' }).click();
    await popup.getByText('Cette adresse mail est disponible').waitFor();
    await screenshot('forgot-password-new-address');
    await popup.getByRole('button', { name: 'COMMENCER' }).click();
    await route('/subscribe').getByText('nouvelle.adresse@cabinet.example').waitFor();
    // The popup is gone from the stack, so going back from the sign-up screen leads to the sign-in
    // screen.
    expect(await routesShown()).toEqual(['/login', '/subscribe']);
  });

  it('lets nothing typed reach the console, the crash reports or the analytics', async () => {
    // Distinctive values that no message would contain by chance, so a match can come only from
    // what was typed.
    const typed = {
      login: 'Identifiant.Tape',
      word: 'Mot-Tape-Secret-9',
      mail: 'adresse.tapee@cabinet.example',
    };
    // Unlike the other tests, this one opens a test page that exposes what the reporters received.
    await openSignIn(testPageUrl('sign-in-app'));
    await signIn(typed.login, typed.word);
    await page.getByRole('alert').waitFor();
    await page.getByRole('button', { name: 'Inscription / oubli de mot de passe' }).click();
    const popup = route('/popups/forgotPwd');
    await popup.getByRole('textbox', { name: 'Adresse email' }).fill(typed.mail);
    await popup.getByRole('button', { name: 'Valider' }).click();
    await popup.getByText('Cette adresse mail est disponible').waitFor();
    await popup.getByRole('button', { name: 'Fermer' }).click();
    // A successful sign-in follows the failed one, so both paths are covered by the search for
    // typed text.
    await signIn(ROUX.login, ROUX.word);
    await landedHome();

    const received = await page.evaluate(() => window.signInReporters.received());
    // Shows that the reporters were really listening; without it, an empty record would pass the
    // checks below.
    expect(received).toContain('"Login"');
    // Both sides are compared in lower case, because a login may be changed to lower case before
    // it is sent and would otherwise slip through.
    const everything = [received, ...consoleLines].join('\n').toLowerCase();
    for (const secret of [
      typed.login,
      typed.word,
      sha256Hex(typed.word),
      typed.mail,
      ROUX.word,
      sha256Hex(ROUX.word),
    ])
      expect(everything).not.toContain(secret.toLowerCase());
  });
});
