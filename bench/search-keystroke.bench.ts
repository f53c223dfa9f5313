// Typing in the catalogue's search (the global search on its analyses) of a profile signed in on the realistic
// laboratory: the time from each keystroke to the end of the next frame that the main thread draws, over 30
// keys typed at a quick typist's pace (a word, corrected back to nothing, then another), against one frame.
import type { Page } from 'playwright-core';
import {
  median,
  newBenchProfile,
  openBenchPhone,
  removeBenchProfile,
  signInThroughFirstStart,
  spreadOf,
  startBenchApp,
} from './browser-app.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const FRAME_MS = 1000 / 60;
const KEYS = [...'hemoglobine', ...Array<string>(11).fill('Backspace'), ...'glycemie'];
/** Between two keys, as a quick typist goes: the next key often comes while the last one's results draw. */
const KEY_INTERVAL_MS = 120;

declare global {
  interface Window {
    __keyPaints?: { key: string; ms: number }[];
  }
}

/** From each keydown to the end of the frame after it: the frame's callbacks, style, layout and paint. */
function watchKeys(): void {
  const watched = window.__keyPaints !== undefined;
  window.__keyPaints = [];
  if (watched) return;
  window.addEventListener(
    'keydown',
    (event) => {
      const pressed = event.timeStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () =>
          window.__keyPaints?.push({ key: event.key, ms: performance.now() - pressed });
        channel.port2.postMessage(null);
      });
    },
    true,
  );
}

async function passOver(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click({ timeout: 60_000 });
  const menu = page.locator('.MuiDrawer-paper');
  await menu.getByRole('button', { name: 'Synchroniser' }).waitFor({ timeout: 240_000 });
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'detached' });
}

async function typeOnce(page: Page): Promise<{ key: string; ms: number }[]> {
  await page
    .locator('[data-route="/home"]')
    .getByRole('button', { name: "Rechercher dans l'application" })
    .first()
    .click({ timeout: 60_000 });
  const field = page.locator('[data-route="/search"]').getByRole('textbox');
  await field.waitFor({ timeout: 60_000 });
  await field.focus();
  await page.evaluate(watchKeys);
  // The screen is quiet before the first key: its own opening is not what is measured.
  await page.waitForTimeout(1000);
  for (const key of KEYS) {
    await page.keyboard.press(key);
    await page.waitForTimeout(KEY_INTERVAL_MS);
  }
  await page.waitForFunction((count) => (window.__keyPaints?.length ?? 0) >= count, KEYS.length);
  const keys = await page.evaluate(() => window.__keyPaints ?? []);
  await page.locator('[data-route="/search"]').getByRole('button', { name: 'Retour' }).click();
  await page.locator('[data-route="/search"]').waitFor({ state: 'detached' });
  return keys;
}

const app = await startBenchApp();
const profile = newBenchProfile();
try {
  const phone = await openBenchPhone(app, profile);
  try {
    const page = phone.pages()[0] ?? (await phone.newPage());
    await signInThroughFirstStart(app, page);
    // A new start, as the user's next visit: the search's first key reads what this start has not read yet.
    // Its synchronisation pass is left to end first: typing during a pass is not what is measured here.
    await page.goto(app.url);
    await passOver(page);
    const ratios: number[] = [];
    let worst = { key: '', ms: 0 };
    for (let round = 0; round < ROUNDS; round++) {
      const keys = await typeOnce(page);
      ratios.push(median(keys.map((key) => key.ms)) / FRAME_MS);
      if (process.env.BENCH_KEYS)
        console.error(`  round ${round + 1}: ${keys.map((key) => key.ms.toFixed(0)).join(' ')}`);
      for (const key of keys) if (key.ms > worst.ms) worst = key;
    }
    console.log(`bench search-keystroke-paint: ratio ${median(ratios).toFixed(2)} (target <= 1)`);
    console.error(
      `  ${spreadOf(ratios)}; worst key ${worst.ms.toFixed(1)} ms ("${worst.key}"), ${KEYS.length} keys a round`,
    );
  } finally {
    await phone.close();
  }
} finally {
  await app.close();
  removeBenchProfile(profile);
}
