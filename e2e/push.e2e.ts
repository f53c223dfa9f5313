// Push messages in the built application and its service worker: a build of this file's own that configures a
// messaging service (none is reachable here, so no token is ever obtained), a simulator of its own, and the
// messages delivered to the worker through the DevTools protocol in the messaging service's web format.
import { spawn } from 'node:child_process';
import { createECDH } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page, Worker } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { WebSocket } from 'ws';
import {
  buildApp,
  freePort,
  startPreview,
  stopServer,
  waitForAnswer,
  type LocalServer,
} from '../scripts/local-servers.ts';
import { startSimulator, type RunningSimulator } from '../simulator/server.ts';
import { appUrl, hasBrowser, keepScreenshot, openPhone, type Phone } from './browser.ts';
import { finishFirstStart } from './first-start-walk.ts';
import { appBuildEnv, E2E_OUT_DIR } from './global-setup.ts';

/**
 * The first start asks for a new password and is given `word` again, so the account of the shared
 * simulator signs in the same way in the next test.
 */
const ROUX = { login: 'dr.roux', word: 'Camargue-Sel-31', userId: 1204 };
const PIN = '2468';
const ORDER_ID = 7301;
/**
 * A folder apart from the shared build, which has no push settings and which the last test still
 * needs as it is.
 */
const OWN_OUT_DIR = `${process.env.E2E_OUT_DIR ?? E2E_OUT_DIR}-push`;
/** No push service here: the browser of the tests refuses a push subscription, and says so. */
const NO_PUSH_SERVICE =
  /Push API in incognito mode|net::ERR_(NAME_NOT_RESOLVED|INTERNET_DISCONNECTED|FAILED)/;

let sim: RunningSimulator;
/**
 * Stays undefined when the simulator or the build fails, and then there is no server to stop.
 */
let app: LocalServer | undefined;
let origin: string;
/** The whole application, with its crash reports within reach. */
let appPage: string;

beforeAll(async () => {
  sim = await startSimulator();
  // The contracts and notifications of the first start are the first-start tests' own: here a start of the
  // application opens on the home screen.
  sim.domain().contracts.splice(0);
  // `splice(0)` empties each list in place, so whatever already holds the array sees it empty too.
  sim.domain().notifications.technicalNotifications.splice(0);
  sim.domain().notifications.technicalChanges.splice(0);
  sim.domain().news.splice(0);
  sim.domain().notifications.analysisNotifications.splice(0);
  // An order of the account, ready for pick-up, for a message to name.
  sim.domain().material.orders.push({
    id: ORDER_ID,
    ownerUserId: ROUX.userId,
    // The sample laboratory's depot.
    officeId: 13,
    officeName: 'Dépôt Camargue',
    createdAt: '2026-03-02T09:00:00.000',
    history: [
      { state: 'WaitingToBeProcessed', at: '2026-03-02T09:00:00.000', by: ['Marc', 'Roux'] },
      { state: 'AvailableForPickUp', at: '2026-03-03T09:00:00.000', by: ['Sophie', 'Castan'] },
    ],
    lines: [{ supplyId: 1, quantity: 2 }],
  });
  // A new P-256 pair for each run. The uncompressed public key, 65 bytes in base64url, has the
  // form a browser accepts as the application server key. The private half is not used, because no
  // message here travels through a push service.
  const vapid = createECDH('prime256v1');
  vapid.generateKeys();
  const env = {
    ...appBuildEnv(sim.url),
    E2E_PAGES: 'sign-in-app',
    VITE_PUSH_API_KEY: 'cle-web-essai',
    VITE_PUSH_APP_ID: '1:1234567890:web:0a1b2c3d4e5f',
    VITE_PUSH_SENDER_ID: '1234567890',
    VITE_PUSH_VAPID_KEY: vapid.getPublicKey('base64url'),
  };
  // Vite writes the `VITE_` values into the bundle at build time, so they must be complete here.
  // The simulator is started first because its address goes into the same environment.
  buildApp(OWN_OUT_DIR, env);
  const port = await freePort();
  app = startPreview(OWN_OUT_DIR, port, env);
  // Browsers treat the loopback address as a secure context even over plain http, which a service
  // worker requires.
  origin = `http://127.0.0.1:${port}`;
  appPage = `${origin}/e2e/pages/sign-in-app.html`;
  await waitForAnswer(`${origin}/`, app);
});
afterAll(async () => {
  if (app) await stopServer(app);
  await sim?.close();
});

/** A message as the messaging service delivers it to a browser. */
const fcm = (data: Record<string, unknown>, notification?: { title: string; body: string }) =>
  JSON.stringify({
    data,
    ...(notification ? { notification } : {}),
    from: '1234567890',
    fcmMessageId: `m-${Math.random().toString(36).slice(2)}`,
    priority: 'high',
  });

/**
 * The fields of a notification as plain values: the object itself cannot leave the worker, only a
 * serialised copy can.
 */
interface ShownNotification {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
  readonly data: unknown;
}

/** The page, its worker and the DevTools session that delivers messages to the worker. */
class PushBed {
  /**
   * The session and the registration id are found at the first delivery and reused by the
   * following ones.
   */
  private _cdp: CDPSession | undefined;
  private _registrationId: string | undefined;
  /**
   * Meant for looking up which hosts were asked, not for counting: a request of the page is
   * reported by the page and by its context, so its URL can be listed twice.
   */
  readonly requests: string[] = [];

  /**
   * The default is evaluated at each construction, inside a test, when `beforeAll` has already set
   * `origin`. The test of the shared build passes its own.
   */
  constructor(
    readonly phone: Phone,
    private readonly _origin = origin,
  ) {
    phone.page.on('request', (request) => this.requests.push(request.url()));
    // Requests made by the service worker are reported on the context and not on the page.
    phone.context.on('request', (request) => this.requests.push(request.url()));
  }

  get page(): Page {
    return this.phone.page;
  }

  /** The application's worker, once active (asked of the application's page while it is shown). */
  async worker(): Promise<Worker> {
    // `ready` waits for an active worker but resolves with a registration, which cannot be handed
    // back to the test, hence the `undefined`. On `about:blank` there is no registration to wait
    // for, so the step is skipped and the worker already known to the context is taken.
    if (this.page.url().startsWith(this._origin))
      await this.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    return this.phone.context.serviceWorkers()[0] ?? this.phone.context.waitForEvent('serviceworker');
  }

  async deliver(payload: string): Promise<void> {
    // A worker still installing would not take it.
    await this.worker();
    // The registration id comes only in an event that `ServiceWorker.enable` sets off, so the
    // listener is in place before the command is sent. `_cdp` is set last: if the search fails,
    // the next delivery starts it again instead of using a session without an id.
    if (!this._cdp) {
      const cdp = await this.phone.context.newCDPSession(this.page);
      const found = new Promise<string>((resolve) =>
        cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
          // A scope is a full URL with its closing slash, while an origin has none. Deleted
          // registrations are still reported and are passed over.
          const ours = registrations.find((r) => r.scopeURL === `${this._origin}/` && !r.isDeleted);
          if (ours) resolve(ours.registrationId);
        }),
      );
      await cdp.send('ServiceWorker.enable');
      this._registrationId = await found;
      this._cdp = cdp;
    }
    // The protocol raises the worker's `push` event directly with this text as its data, so no
    // subscription is needed.
    await this._cdp.send('ServiceWorker.deliverPushMessage', {
      origin: this._origin,
      registrationId: this._registrationId ?? '',
      data: payload,
    });
  }

  /**
   * Runs inside the worker and lists the notifications of its registration that are still showing;
   * a closed or replaced one is no longer there.
   */
  async notifications(): Promise<ShownNotification[]> {
    return (await this.worker()).evaluate(async () => {
      const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
      return (await registration.getNotifications()).map((n) => ({
        title: n.title,
        body: n.body,
        tag: n.tag,
        data: n.data as unknown,
      }));
    });
  }

  /** The worker's own handler of a tap, for the notification of that title. */
  async tap(title: string): Promise<void> {
    // The function runs in the worker and cannot see the variables of the test, so the title is
    // passed as an argument. A title that is not showing throws, and a tap can never pass by doing
    // nothing.
    await (
      await this.worker()
    ).evaluate(async (wanted) => {
      const scope = self as unknown as {
        registration: ServiceWorkerRegistration;
        NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
        dispatchEvent(event: Event): boolean;
      };
      const notification = (await scope.registration.getNotifications()).find((n) => n.title === wanted);
      if (!notification) throw new Error(`no notification "${wanted}"`);
      // A dispatched event carries no user gesture, which browsers ask for before a worker may
      // open or focus a window. The tests have the application open by the time they tap.
      scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
    }, title);
  }

  /**
   * Leaves nothing of the previous message, so that the next comparison of the whole list sees
   * only the new one.
   */
  async clearNotifications(): Promise<void> {
    await (
      await this.worker()
    ).evaluate(async () => {
      const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
      for (const n of await registration.getNotifications()) n.close();
    });
  }

  crashReports(): Promise<string> {
    return this.page.evaluate(() => window.signInReporters.received());
  }

  /** The errors of the crash reports made for that reason. */
  async reportsFor(reason: string): Promise<string[]> {
    // The reporters hand over one JSON text. Its `crash` is a pair, of which the first half holds
    // the reports and their reasons.
    const { crash } = JSON.parse(await this.crashReports()) as {
      crash: [{ error: string; reason?: string }[], string[]];
    };
    return crash[0].filter((report) => report.reason === reason).map((report) => report.error);
  }

  /**
   * The routes come in document order, the screen underneath first: a result opened over the home
   * screen gives `/home`, then `/results/detail`.
   */
  routes(): Promise<(string | null)[]> {
    return this.page.evaluate(() =>
      [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')),
    );
  }
}

/**
 * An animation that repeats for ever, such as a progress indicator, is left out, since waiting for
 * its end would never finish.
 */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );

/**
 * Returns as soon as the home screen is in the document. For an account that has not finished its
 * first start, the popup may still come over it.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto(appPage);
  await page.getByRole('textbox', { name: 'Identifiant' }).fill(ROUX.login);
  await page.getByLabel('Mot de passe').fill(ROUX.word);
  await page.getByRole('button', { name: 'Connexion' }).click();
  await page.locator('[data-route="/home"]').getByTestId('home').waitFor();
}

/**
 * The state of the synchronisation is read in the menu, where `À JOUR` appears once the pass is
 * over. The drawer is closed again and awaited, because it would cover the buttons the caller taps
 * next.
 */
async function firstPassDone(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('.MuiDrawer-paper').getByText('À JOUR').waitFor({ timeout: 30_000 });
  await page.keyboard.press('Escape');
  await page.locator('.MuiDrawer-paper').waitFor({ state: 'detached' });
}

/** The application is opened again on the home screen of its signed-in user. */
async function reopen(bed: PushBed): Promise<void> {
  // A full page load, which also loses the unlock: a tap that leads to a protected screen asks for
  // the PIN again after it.
  await bed.page.goto(appPage);
  await bed.page.locator('[data-route="/home"]').getByTestId('home').waitFor();
  await settled(bed.page);
}

async function unlock(page: Page): Promise<void> {
  await page.locator('[data-route="/popups/secure"]').waitFor();
  await page.keyboard.type(PIN);
  await page.locator('[data-route="/popups/secure"]').waitFor({ state: 'detached', timeout: 5000 });
}

/** What the page asked of any host but this machine's: the messaging service's, for a token. */
const outside = (requests: readonly string[]) =>
  requests.filter((url) => /^https?:/.test(url) && new URL(url).hostname !== '127.0.0.1');

describe.skipIf(!hasBrowser())('push messages', { timeout: 240_000 }, () => {
  it('shows them while the application is away, opens what a tap names, and hands them to the application shown', async () => {
    const phone = await openPhone({ serviceWorkers: 'allow', expectedConsoleErrors: NO_PUSH_SERVICE });
    const bed = new PushBed(phone);
    const { page } = phone;
    // Granted before the page is loaded, so that the application finds the permission already
    // given when it starts.
    await phone.context.grantPermissions(['notifications'], { origin });
    try {
      // A synchronisation pass signs in again, so the number of these requests tells whether a
      // message has started one.
      let authRequests = 0;
      page.on('request', (request) => {
        if (request.url().endsWith('/mobile/auth')) authRequests++;
      });
      await signIn(page);
      // Allowed already: the first start asks nothing about notifications.
      await finishFirstStart(page, { newPassword: ROUX.word, pin: PIN });
      await firstPassDone(page);
      // The device step asked for a token, which no push service can give here: nothing registered, the
      // failure reported by its kind only.
      await expect.poll(async () => (await bed.reportsFor('push token')).length).toBeGreaterThan(0);
      // The brackets may hold only letters, digits, underscores, slashes and hyphens. A message
      // with spaces or an address in it would fail the match.
      expect((await bed.reportsFor('push token'))[0]).toMatch(/^Error: push token unavailable \([\w/-]+\)$/);
      expect(sim.pushSubscriptions.size).toBe(0);

      // Shown: the application's own notification (one, replaced by the next) and a pass; nothing opens.
      const [result] = sim.domain().results;
      // Counted before the two deliveries, so that the sign-in of the test itself and of the first
      // pass are not taken for theirs.
      const before = authRequests;
      await bed.deliver(fcm({ inrId: result.idMessage }, { title: 'Nouveau résultat', body: 'Premier' }));
      // Both notifications carry the tag `local-0`, and a browser keeps one notification for each
      // tag, so only `Second` is left.
      await bed.deliver(fcm({ inrId: result.idMessage }, { title: 'Nouveau résultat', body: 'Second' }));
      await expect
        .poll(() => bed.notifications())
        .toEqual([expect.objectContaining({ title: 'Nouveau résultat', body: 'Second', tag: 'local-0' })]);
      await expect.poll(() => authRequests).toBeGreaterThan(before);
      expect(await bed.routes()).toEqual(['/home']);

      // Messages set aside: nothing shown, nothing opens, each reported without its contents.
      await bed.deliver('pas du json { secret-patient');
      // The three messages fail at different points: a text that is not JSON, a `data` holding the
      // number 12 where a text is required, and no `data` at all. All three contain
      // `secret-patient`, so finding that in the crash reports would mean that contents had been
      // copied.
      await bed.deliver(fcm({ inrId: 12 }, { title: 'Mauvais', body: 'secret-patient' }));
      await bed.deliver(JSON.stringify({ notification: { title: 'Sans données', body: 'secret-patient' } }));
      await expect
        .poll(() => bed.reportsFor('push message set aside'))
        .toEqual([
          'MalformedPushMessage: push message set aside: not-json',
          'MalformedPushMessage: push message set aside: data-not-texts',
          'MalformedPushMessage: push message set aside: no-data',
        ]);
      expect(await bed.crashReports()).not.toContain('secret-patient');
      // The one left is `Second` from the step before, which the next tap needs.
      expect(await bed.notifications()).toHaveLength(1);
      expect(await bed.routes()).toEqual(['/home']);

      // A tap on the application's own notification opens the result, behind the lock.
      await bed.tap('Nouveau résultat');
      await unlock(page);
      await page.locator('[data-route="/results/detail"]').waitFor();
      await settled(page);
      await keepScreenshot(page, 'push-local-tap-result');

      // Away (another page in the application's window): the worker shows the message itself.
      const away: [string, Record<string, string>, string, boolean][] = [
        ['Commande disponible', { materialorder: String(ORDER_ID) }, '/materialOrder/detail', false],
        ['Résultat disponible', { inrId: result.idMessage }, '/results/detail', true],
        ['Nouveau message', { talkEvent: 'message' }, '/talk', true],
      ];
      // `locked` says whether the PIN is asked on the way: the order opens directly, the result
      // and the chat only after the unlock. Each turn starts with no notification and no window of
      // the application.
      for (const [title, data, route, locked] of away) {
        await bed.clearNotifications();
        // Leaving the application's only window leaves the worker no page to hand the message to.
        await page.goto('about:blank');
        await bed.deliver(fcm(data, { title, body: 'Ouvrez l’application' }));
        await expect
          .poll(() => bed.notifications())
          .toEqual([
            {
              title,
              body: 'Ouvrez l’application',
              tag: '',
              data: { channel: 'laboratory-push', source: 'push', data },
            },
          ]);
        // The tap comes once the application is back, so its route is expected on top of a new
        // home screen, with the lock popup already gone.
        await reopen(bed);
        await bed.tap(title);
        if (locked) await unlock(page);
        await page.locator(`[data-route="${route}"]`).waitFor();
        await settled(page);
        expect(await bed.routes()).toEqual(['/home', route]);
        // The first key of the data names the picture, as in `push-tap-materialorder`.
        await keepScreenshot(page, `push-tap-${Object.keys(data)[0]}`);
      }

      // A message whose data names nothing that opens: shown, a tap opens nothing and is reported.
      await bed.clearNotifications();
      await page.goto('about:blank');
      await bed.deliver(fcm({ autre: 'x' }, { title: 'Information', body: 'Sans lien' }));
      await expect.poll(async () => (await bed.notifications()).map((n) => n.title)).toEqual(['Information']);
      await reopen(bed);
      await bed.tap('Information');
      await expect
        .poll(() => bed.reportsFor('push message tap opens nothing'))
        .toEqual(['Error: the tapped message names nothing to open']);
      expect(await bed.routes()).toEqual(['/home']);
      expect(sim.pushSubscriptions.size).toBe(0);
    } finally {
      await phone.close();
    }
  });

  it('drops a tap while the first-start popup shows', async () => {
    const phone = await openPhone({ serviceWorkers: 'allow', expectedConsoleErrors: NO_PUSH_SERVICE });
    const bed = new PushBed(phone);
    const { page } = phone;
    await phone.context.grantPermissions(['notifications'], { origin });
    try {
      await signIn(page);
      // The tap must come while a step is on screen, so the popup itself is awaited and not only
      // the home screen under it.
      await page.locator('[data-route="/popups/start"] [data-step]').waitFor({ timeout: 10_000 });
      const [result] = sim.domain().results;
      await bed.deliver(fcm({ inrId: result.idMessage }, { title: 'Nouveau résultat', body: 'Pendant' }));
      await expect
        .poll(async () => (await bed.notifications()).map((n) => n.title))
        .toEqual(['Nouveau résultat']);
      await bed.tap('Nouveau résultat');
      // Nothing marks the moment a tap is dropped, so the check leaves a second in which a route
      // could have opened.
      await page.waitForTimeout(1000);
      expect(await bed.routes()).toEqual(['/home', '/popups/start']);
      await finishFirstStart(page, { newPassword: ROUX.word, pin: PIN });
      // The tap was dropped and not kept for later: once the popup is finished, no result opens.
      expect(await bed.routes()).toEqual(['/home']);
    } finally {
      await phone.close();
    }
  });

  it('asks at the first start, and once refused shows nothing and asks for no token', async () => {
    const phone = await openPhone({ serviceWorkers: 'allow', expectedConsoleErrors: NO_PUSH_SERVICE });
    const bed = new PushBed(phone);
    const { page } = phone;
    try {
      await signIn(page);
      const popup = page.locator('[data-route="/popups/start"]');
      // The steps before it come first.
      await finishFirstStartUntil(page, 'pushNotif');
      await settled(page);
      await keepScreenshot(page, 'push-first-start-step');
      // The browser of the tests refuses every prompt.
      await popup.getByRole('button', { name: /ACTIVER LES NOTIFICATIONS PUSH/ }).tap();
      // The step goes away after a refusal too, so the first start can be completed without the
      // permission.
      await popup.locator('[data-step="pushNotif"]').waitFor({ state: 'detached' });
      expect(await page.evaluate(() => Notification.permission)).toBe('denied');
      await finishFirstStart(page, { newPassword: ROUX.word, pin: PIN });
      await firstPassDone(page);

      // The id need not exist in the simulator, because nothing may open or show for this message.
      await bed.deliver(fcm({ inrId: 'r-1' }, { title: 'Refusé', body: 'Rien' }));
      await page.waitForTimeout(1000);
      expect(await bed.notifications()).toEqual([]);
      expect(await bed.routes()).toEqual(['/home']);
      // No request left this machine, so no token was even tried for. A failed attempt would also
      // have left a `push token` report.
      expect(outside(bed.requests)).toEqual([]);
      expect(await bed.crashReports()).not.toContain('push token');
      // Opened again, the refusal holds: no prompt step.
      await reopen(bed);
      await page.waitForTimeout(1500);
      expect(await bed.routes()).toEqual(['/home']);
    } finally {
      await phone.close();
    }
  });

  it('registers the token of a messaging service that answers, and gives it up at sign-out', async () => {
    // No push service is reachable here: the browser's subscription and the messaging service's two
    // addresses are played by the test, in the shapes the service's web client library speaks.
    const TOKEN = 'dGVzdC1qZXRvbi1wdXNoOkFQQTkxYkhzZWNyZXQtZGUtdGVzdA';
    // No console error is expected here, unlike in the tests before: the subscription succeeds.
    const phone = await openPhone({ serviceWorkers: 'allow' });
    const bed = new PushBed(phone);
    const { page, context } = phone;
    await context.grantPermissions(['notifications'], { origin });
    // An init script runs in each document before the page's own scripts, so the messaging library
    // already finds these methods when it loads.
    await context.addInitScript(() => {
      // Web Push keys have fixed sizes: 16 bytes for the authentication secret, 65 for the
      // uncompressed public key. The content is arbitrary.
      const key = (length: number) => new Uint8Array(length).fill(7).buffer;
      const subscription = {
        endpoint: 'https://push.example/envoi/essai',
        expirationTime: null,
        options: { userVisibleOnly: true, applicationServerKey: null },
        getKey: (name: string) => key(name === 'auth' ? 16 : 65),
        toJSON: () => ({ endpoint: 'https://push.example/envoi/essai' }),
        unsubscribe: async () => {
          // The session storage of the tab remembers the subscription across page loads.
          // `getSubscription` thus gives null before `subscribe` and again after `unsubscribe`.
          sessionStorage.removeItem('essai-abonnement');
          return true;
        },
      };
      // Set on the prototype, so that the push manager of whichever registration the library uses
      // is covered.
      const manager = PushManager.prototype as unknown as Record<string, unknown>;
      manager.subscribe = async () => {
        sessionStorage.setItem('essai-abonnement', '1');
        return subscription;
      };
      manager.getSubscription = async () =>
        sessionStorage.getItem('essai-abonnement') ? subscription : null;
    });
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    const service: string[] = [];
    // The application and the simulator are on plain http and pass untouched. Each https request
    // is noted by method, host and path, without its query, and answered here, so none leaves the
    // machine.
    await context.route(/^https:/, async (route) => {
      const { hostname, pathname } = new URL(route.request().url());
      service.push(`${route.request().method()} ${hostname}${pathname}`);
      // The lifetime of 604800 seconds is seven days, so the installation token does not run out
      // during the test.
      if (hostname === 'firebaseinstallations.googleapis.com')
        return route.fulfill({
          json: {
            fid: 'cXk1z9bQ0Vw2x3y4z5a6b7',
            refreshToken: 'jeton-de-rafraichissement',
            authToken: { token: 'jeton-installation', expiresIn: '604800s' },
          },
        });
      // The same address serves registration and removal; only the method tells them apart, and a
      // removal gets an empty answer.
      if (hostname === 'fcmregistrations.googleapis.com')
        return route.fulfill({ json: route.request().method() === 'DELETE' ? {} : { token: TOKEN } });
      // Other hosts get a 404, yet stay in `service`, which helps to read a failure.
      return route.fulfill({ status: 404, body: '' });
    });
    try {
      await signIn(page);
      await finishFirstStart(page, { newPassword: ROUX.word, pin: PIN });
      await firstPassDone(page);
      // Filtering on the token and comparing the logins checks both that it arrived and that it
      // belongs to this account, once.
      await expect
        .poll(() => [...sim.pushSubscriptions.values()].filter((s) => s.token === TOKEN).map((s) => s.login))
        .toEqual([ROUX.login]);
      expect(service).toContain(
        'POST fcmregistrations.googleapis.com/v1/projects/laboratoire-client/registrations',
      );

      await page.getByRole('button', { name: 'Menu' }).click();
      await page.locator('.MuiDrawer-paper').getByRole('button', { name: 'Paramètres' }).click();
      await page.locator('[data-route="/settings"]').getByRole('button', { name: 'DÉCONNEXION' }).tap();
      await page.getByRole('dialog').last().getByRole('button', { name: 'OUI' }).tap();
      await page.locator('[data-route="/login"]').waitFor();
      // The removal goes on while the login screen shows, so it is awaited before the simulator's
      // list is read.
      await expect
        .poll(() => service)
        .toContain(
          `DELETE fcmregistrations.googleapis.com/v1/projects/laboratoire-client/registrations/${TOKEN}`,
        );
      expect([...sim.pushSubscriptions.values()].filter((s) => s.token === TOKEN)).toEqual([]);
      // Covers the whole run, sign-out included: the token may appear neither in a crash report
      // nor on the console.
      expect([await bed.crashReports(), ...consoleLines].join('\n')).not.toContain(TOKEN);
    } finally {
      await phone.close();
    }
  });

  it('shows a system notification while the window of the application is minimised', async () => {
    // Playwright keeps every page it drives visible: a browser driven through the DevTools protocol alone.
    const browser = await rawBrowser();
    try {
      const page = await browser.open(`${origin}/`);
      await browser.send('Browser.grantPermissions', { permissions: ['notifications'], origin });
      // The registration is not a plain value, so the promise is made to end in `true`.
      await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
      // Looks for the login screen every 100 ms, since this page has no locator that waits by
      // itself.
      await page.evaluate(
        `new Promise((done) => { const look = () => document.querySelector('[data-route="/login"]') ? done(true) : setTimeout(look, 100); look(); })`,
      );
      const registrationId = await page.registrationId(origin);
      // Kept as source text and evaluated anew at each poll.
      const notifications = `navigator.serviceWorker.ready.then(async (r) => (await r.getNotifications()).map((n) => n.title))`;

      await page.send('Browser.setWindowBounds', {
        windowId: await page.windowId(),
        bounds: { windowState: 'minimized' },
      });
      // Confirms that the minimised window really counts as hidden before the message is
      // delivered; the rest of the test depends on it.
      expect(await page.evaluate('document.visibilityState')).toBe('hidden');
      await page.send('ServiceWorker.deliverPushMessage', {
        origin,
        registrationId,
        data: fcm({ inrId: 'r-1' }, { title: 'Fenêtre réduite', body: 'Toujours ouverte' }),
      });
      await expect.poll(() => page.evaluate(notifications)).toEqual(['Fenêtre réduite']);

      // Shown again, the window takes the next message itself (here, signed out, it shows nothing).
      await page.send('Browser.setWindowBounds', {
        windowId: await page.windowId(),
        bounds: { windowState: 'normal' },
      });
      expect(await page.evaluate('document.visibilityState')).toBe('visible');
      await page.send('ServiceWorker.deliverPushMessage', {
        origin,
        registrationId,
        data: fcm({ inrId: 'r-2' }, { title: 'Fenêtre visible', body: 'Au premier plan' }),
      });
      // A missing notification cannot be awaited, so the worker gets a second to show one.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      // The first notification is still there, and the second title has not joined it.
      expect(await page.evaluate(notifications)).toEqual(['Fenêtre réduite']);
    } finally {
      await browser.close();
    }
  });

  it('stays inactive in a build without push settings', async () => {
    const phone = await openPhone({ serviceWorkers: 'allow' });
    // Only the origin is kept: it is what the worker's scope and the permission are matched
    // against.
    const shared = new URL(appUrl()).origin;
    const bed = new PushBed(phone, shared);
    await phone.context.grantPermissions(['notifications'], { origin: shared });
    try {
      await phone.page.goto(appUrl());
      await phone.page.locator('[data-route="/login"]').waitFor();
      // Shown, then away.
      await bed.deliver(fcm({ inrId: 'r-1' }, { title: 'Sans réglages', body: 'Rien' }));
      await phone.page.goto('about:blank');
      // Uses the session and registration id found by the delivery before, as a blank page could
      // not be asked for the worker.
      await bed.deliver(fcm({ inrId: 'r-1' }, { title: 'Sans réglages', body: 'Rien' }));
      await phone.page.waitForTimeout(500);
      expect(await bed.notifications()).toEqual([]);
      await phone.page.goto(appUrl());
      await phone.page.locator('[data-route="/login"]').waitFor();
      // The list covers both openings and both deliveries: without settings, the application asks
      // nothing of a messaging service.
      expect(outside(bed.requests)).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});

/**
 * `evaluate` takes source text and not a function, because it goes to the protocol as it is.
 * `send` speaks for this page alone, whereas the browser's own `send` has no page attached.
 */
interface RawPage {
  send(method: string, params?: Record<string, unknown>): Promise<Record<string, unknown>>;
  evaluate(expression: string): Promise<unknown>;
  windowId(): Promise<number>;
  registrationId(origin: string): Promise<string>;
}

/** The system's Chromium, headless, driven through the DevTools protocol over its websocket. */
async function rawBrowser(): Promise<{
  send: RawPage['send'];
  open(url: string): Promise<RawPage>;
  close(): Promise<void>;
}> {
  // An empty profile for each browser, so that no worker, permission or notification is left from
  // another run.
  const profile = mkdtempSync(join(tmpdir(), 'push-raw-'));
  // Port 0 lets the system choose a free port, and the error output is piped because that is where
  // Chromium prints the resulting address.
  const chromium = spawn(
    inject('chromiumPath'),
    [
      '--headless=new',
      '--no-sandbox',
      '--no-first-run',
      '--disable-gpu',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const address = await new Promise<string>((resolve, reject) => {
    let text = '';
    // If Chromium exits before printing its address, the wait fails at once instead of hanging.
    // After that, the same listener rejects a promise already settled, which has no effect.
    chromium.once('exit', () => reject(new Error('Chromium ended before it listened')));
    chromium.stderr.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const found = /ws:\/\/\S+/.exec(text);
      if (found) resolve(found[0]);
    });
  });
  const socket = new WebSocket(address);
  // `ws` throws when something is sent while the connection is still opening.
  await new Promise((resolve) => socket.once('open', resolve));
  let lastId = 0;
  // One callback for each command sent, by its id: answers can come back in another order than the
  // commands.
  const waiting = new Map<number, (answer: { result?: Record<string, unknown>; error?: unknown }) => void>();
  // Kept from the start, so that `registrationId` also finds an event that arrived before it began
  // to look.
  const events: { method: string; params: Record<string, unknown>; sessionId?: string }[] = [];
  socket.on('message', (data: Buffer) => {
    const message = JSON.parse(data.toString()) as {
      id?: number;
      method?: string;
      params?: Record<string, unknown>;
      sessionId?: string;
      result?: Record<string, unknown>;
      error?: unknown;
    };
    // An answer repeats the id of its command; a message without an id is an event.
    if (message.id !== undefined) waiting.get(message.id)?.(message);
    else if (message.method)
      events.push({ method: message.method, params: message.params ?? {}, sessionId: message.sessionId });
  });
  // Without a `sessionId` the command goes to the browser itself, since `JSON.stringify` leaves
  // out an undefined field. With one it goes to that page. The callback is stored before the text
  // is sent, and an `error` in the answer becomes a rejection.
  const send = (method: string, params: Record<string, unknown> = {}, sessionId?: string) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const id = ++lastId;
      waiting.set(id, (answer) =>
        answer.error ? reject(new Error(JSON.stringify(answer.error))) : resolve(answer.result ?? {}),
      );
      socket.send(JSON.stringify({ id, method, params, sessionId }));
    });
  return {
    send: (method, params) => send(method, params),
    async open(url) {
      const { targetId } = (await send('Target.createTarget', { url })) as { targetId: string };
      // `flatten` carries the page's traffic over the same socket, marked with its `sessionId`,
      // instead of wrapping it in messages of the browser session.
      const { sessionId } = (await send('Target.attachToTarget', { targetId, flatten: true })) as {
        sessionId: string;
      };
      const page: RawPage = {
        send: (method, params) => send(method, params, sessionId),
        async evaluate(expression) {
          // Waits for a promise and brings its value back as JSON. An exception in the page still
          // counts as a successful command, so `exceptionDetails` is checked and thrown here.
          const { result, exceptionDetails } = (await page.send('Runtime.evaluate', {
            expression,
            awaitPromise: true,
            returnByValue: true,
          })) as { result: { value: unknown }; exceptionDetails?: unknown };
          if (exceptionDetails) throw new Error(JSON.stringify(exceptionDetails));
          return result.value;
        },
        async windowId() {
          // Asked of the browser with the target's id: the window belongs to the browser, and its
          // bounds are set by this number.
          return ((await send('Browser.getWindowForTarget', { targetId })) as { windowId: number }).windowId;
        },
        async registrationId(scopeOrigin) {
          await page.send('ServiceWorker.enable');
          // A hundred tries 100 ms apart, about ten seconds. Each try reads the events again from
          // the first and keeps to those of this page's session.
          for (let tries = 0; tries < 100; tries++) {
            for (const event of events)
              if (
                event.method === 'ServiceWorker.workerRegistrationUpdated' &&
                event.sessionId === sessionId
              ) {
                const registrations = event.params.registrations as {
                  registrationId: string;
                  scopeURL: string;
                }[];
                const ours = registrations.find((r) => r.scopeURL === `${scopeOrigin}/`);
                if (ours) return ours.registrationId;
              }
            await new Promise((resolve) => setTimeout(resolve, 100));
          }
          throw new Error('no registration of the worker');
        },
      };
      return page;
    },
    async close() {
      if (chromium.exitCode === null) {
        // The listener is set before the command, because Chromium could exit before the answer is
        // handled and the event would be missed.
        const ended = new Promise((resolve) => chromium.once('exit', resolve));
        // When the polite request is refused, the process is killed, so the wait that follows
        // still ends.
        await send('Browser.close').catch(() => chromium.kill('SIGKILL'));
        await ended;
      }
      socket.close();
      // Its helper processes may still be leaving the profile.
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    },
  };
}

/** Answers the first start's steps until `step` shows. */
async function finishFirstStartUntil(page: Page, step: string): Promise<void> {
  const popup = page.locator('[data-route="/popups/start"]');
  // Bounds the whole walk, so a step that is not handled below ends in the error and not in an
  // endless loop.
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    // Waits for a step to be in the document. A step with no branch below is simply looked at
    // again after the pause.
    const shown = await popup.locator('[data-step]').getAttribute('data-step');
    if (shown === step) return;
    if (shown === 'contact') {
      await popup.getByLabel('Entrez votre mail').fill('marc.roux@cabinet-camargue.example');
      await popup.getByLabel('Entrez votre numéro de mobile').fill('0600000104');
      await popup.getByRole('button', { name: 'SUIVANT' }).tap();
    } else if (shown === 'pwd') {
      // The same password again, as the other tests of the account sign in with it.
      await popup.getByLabel('Entrez un nouveau mot de passe').fill(ROUX.word);
      await popup.getByLabel('Confirmez votre nouveau mot de passe').fill(ROUX.word);
      await popup.getByRole('button', { name: 'CHANGER DE MOT DE PASSE' }).tap();
    } else if (shown === 'pinCode') {
      // The code is entered twice. The second round waits for the request to repeat it, otherwise
      // its digits could still be taken for the first entry.
      for (const round of [1, 2]) {
        for (const digit of PIN) await popup.getByRole('button', { name: digit, exact: true }).tap();
        if (round === 1) await popup.getByText('Composez de nouveau ce code.').waitFor();
      }
      await popup.locator('[data-step="pinCode"]').waitFor({ state: 'detached' });
    }
    // Gives the step just answered time to make way; read too early, it would be filled in again.
    await page.waitForTimeout(500);
  }
  throw new Error(`the first start never showed the step ${step}`);
}
