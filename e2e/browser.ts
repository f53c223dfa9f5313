// Shared helpers of the browser tests: a phone-shaped page in the system's Chromium.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { inject } from 'vitest';

export const appUrl = (): string => inject('appUrl');
export const simulatorUrl = (): string => inject('simulatorUrl');
export const hasBrowser = (): boolean => inject('chromiumPath') !== '';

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

export async function openPhone(): Promise<Phone> {
  const browser = await chromium.launch({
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
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return {
    browser,
    context,
    page,
    // An uncaught error in the page fails the test that caused it.
    close: async () => {
      await browser.close();
      if (errors.length > 0) throw new Error(`Uncaught errors in the page: ${errors.join('; ')}`);
    },
  };
}

/** Keeps a screenshot as a test artefact under test-results/. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results', { recursive: true });
  await page.screenshot({ path: `test-results/${name}.png` });
}
