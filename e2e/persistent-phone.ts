// A phone-shaped page on a Chromium profile kept in a folder, so that IndexedDB lives on disk and survives a
// relaunch (or a killed browser) on the same folder.
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchOptions, PHONE_CONTEXT, watchContext } from './browser.ts';

export interface PersistentPhone {
  readonly profile: string;
  readonly context: BrowserContext;
  readonly page: Page;
  /** Uncaught errors of the page so far. */
  readonly errors: string[];
  close(): Promise<void>;
}

export const newProfile = (): string => mkdtempSync(join(tmpdir(), 'lab-profile-'));
/** A killed browser's helper processes may still write into the folder for a moment: removal tries again. */
export const removeProfile = (profile: string): void =>
  rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });

export async function openPersistentPhone(
  profile: string,
  /** As in `openPhone`: the application's service worker stays out unless a test is about it. */
  serviceWorkers: 'allow' | 'block' = 'block',
): Promise<PersistentPhone> {
  const context = await chromium.launchPersistentContext(profile, {
    ...launchOptions(),
    ...PHONE_CONTEXT,
    serviceWorkers,
  });
  watchContext(context);
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return {
    profile,
    context,
    page,
    errors,
    close: async () => {
      await context.close();
      if (errors.length > 0) throw new Error(`Uncaught errors in the page: ${errors.join('; ')}`);
    },
  };
}

/** The browser process running on `profile` (Linux): the one process of that profile without a `--type`. */
export function browserProcessOf(profile: string): number {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue; // ended meanwhile
    }
    if (args.includes(`--user-data-dir=${profile}`) && !args.some((arg) => arg.startsWith('--type=')))
      return Number(entry);
  }
  throw new Error(`No browser runs on ${profile}`);
}
