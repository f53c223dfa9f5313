// Shared helpers of the browser tests: a phone-shaped page in the system's Chromium.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type CDPSession,
  type ConsoleMessage,
  type LaunchOptions,
  type Page,
} from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, inject, onTestFailed } from 'vitest';
import { accessibilityViolations } from './accessibility.ts';
import { watchContentSecurityPolicy } from './csp-check.ts';
import { animationsEnded } from './page-state.ts';

/** A simulator and the application's server that speaks to it, on ports of their own. */
export interface LocalLaboratory {
  readonly appUrl: string;
  readonly simulatorUrl: string;
}

/** This worker's own local laboratory: test files running side by side each have theirs. */
const laboratory = (): LocalLaboratory => {
  const all = inject('laboratories');
  return all[(Number(process.env.VITEST_POOL_ID ?? 1) - 1) % all.length];
};

export const appUrl = (): string => laboratory().appUrl;
export const simulatorUrl = (): string => laboratory().simulatorUrl;
export const hasBrowser = (): boolean => inject('chromiumPath') !== '';

/** How every browser of the tests is launched: the system's Chromium, quiet. */
export const launchOptions = (): LaunchOptions => ({
  executablePath: inject('chromiumPath'),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

/** The phone every test page runs in. */
export const PHONE_CONTEXT: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'fr-FR',
  timezoneId: 'Europe/Paris',
};

/**
 * The one place every browser context of the tests passes through (`openPhone`, `openPersistentPhone`), before
 * the harness uses its pages: a check that every page must pass hooks in here, on `context.pages()` and, for
 * the pages a test opens later, on `context.on('page', …)`.
 */
export function watchContext(_context: BrowserContext): void {}

/** Where the browser tests keep their screenshots. */
export const SCREENSHOTS_DIR = resolve('test-results');

/** The address of the browser-test page `e2e/pages/<name>.html`. */
export const testPageUrl = (name: string): string => `${appUrl()}e2e/pages/${name}.html`;

/** Waits until the page has put its test interface `name` on `window`. */
export const waitForTestApi = (page: Page, name: string): Promise<unknown> =>
  page.waitForFunction((key) => key in window, name);

export interface Phone {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  close(): Promise<void>;
}

const fileNameOf = (text: string): string =>
  text
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 120);

/**
 * A console error of the page's own making. A resource of another host that cannot load is left out: this
 * machine is offline, and the application must cope with it (an avatar whose picture does not load).
 */
const isPageError = (message: ConsoleMessage, appOrigin: string): boolean => {
  if (message.type() !== 'error') return false;
  if (!message.text().startsWith('Failed to load resource')) return true;
  const source = message.location().url;
  return source === '' || source.startsWith(appOrigin);
};

/**
 * Keeps a screenshot of the page when the running test fails (at its failure, or at the last close); false
 * when the page was opened outside a test.
 */
function keepOnFailure(page: Page, lastShot: () => Buffer | undefined): boolean {
  try {
    onTestFailed(async ({ task }) => {
      mkdirSync(`${SCREENSHOTS_DIR}/failed`, { recursive: true });
      const path = `${SCREENSHOTS_DIR}/failed/${fileNameOf(task.fullName)}.png`;
      const shot = page.isClosed() ? lastShot() : await page.screenshot().catch(() => undefined);
      if (shot) writeFileSync(path, shot);
    });
    return true;
  } catch {
    // Opened outside a test (a hook of the file): there is no test to fail.
    return false;
  }
}

/** Inside a test, a failed check marks the test failed and lets its own failure through. */
const check = (inTest: boolean, value: unknown, message: string): void =>
  inTest ? expect.soft(value, message).toEqual([]) : expect(value, message).toEqual([]);

/**
 * A phone-shaped page. Its `close` checks what the page did: an uncaught error, a console error or a serious
 * accessibility violation of the last screen fails the test that caused it, without hiding the test's own
 * failure.
 */
export async function openPhone(
  options: {
    /** Console errors the test causes on purpose (a server that refuses connections), left out of the check. */
    readonly expectedConsoleErrors?: RegExp;
    /** The application's service worker stays out unless a test is about it: routed requests and the test
     * pages then reach the network as they ask. */
    readonly serviceWorkers?: 'allow' | 'block';
  } = {},
): Promise<Phone> {
  const browser = await chromium.launch(launchOptions());
  const context = await browser.newContext({
    ...PHONE_CONTEXT,
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  watchContext(context);
  const policy = await watchContentSecurityPolicy(context, appUrl());
  const page = await context.newPage();
  const appOrigin = new URL(appUrl()).origin;
  const errors: string[] = [];
  const consoleErrors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (options.expectedConsoleErrors?.test(message.text())) return;
    if (isPageError(message, appOrigin)) consoleErrors.push(`${message.text()} (${message.location().url})`);
  });
  let lastShot: Buffer | undefined;
  const inTest = keepOnFailure(page, () => lastShot);
  return {
    browser,
    context,
    page,
    close: async () => {
      const violations = await accessibilityViolations(page).catch((error: unknown) => [String(error)]);
      lastShot = page.isClosed() ? undefined : await page.screenshot().catch(() => undefined);
      await browser.close();
      check(inTest, errors, 'uncaught errors in the page');
      check(inTest, consoleErrors, 'console errors of the page');
      check(inTest, violations, 'serious accessibility violations of the last screen');
      check(inTest, policy.faults(), 'pages without the Content Security Policy, or violating it');
    },
  };
}

/** Fails the test on a serious accessibility violation of the page as it stands (a popup, a state). */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect
    .soft(await accessibilityViolations(page), `serious accessibility violations of ${screen}`)
    .toEqual([]);
}

/** Keeps a screenshot as a test artefact under test-results/. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS_DIR, { recursive: true });
  // A screen still sliding in is not what the user looks at: the picture waits for it to stand still.
  await animationsEnded(page, 3000).catch(() => undefined);
  await page.screenshot({ path: `${SCREENSHOTS_DIR}/${name}.png` });
  await expectAccessible(page, name);
}

/** A platform authenticator that verifies its user, through the DevTools protocol; answers its id. */
export async function virtualAuthenticator(cdp: CDPSession): Promise<string> {
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return authenticatorId;
}
