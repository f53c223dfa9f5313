/*
 * Drives the chat screen in a real browser against a simulated server, from reading and sending to
 * attachments, locking, lost connections and long rooms. One simulator serves the whole run, so
 * messages posted by a test stay in its room for the following ones; the tests therefore look for
 * their own texts or the last bubble instead of fixed totals. Each test opens its own phone and
 * closes it in a finally block. Actions happen on the page, faults and live messages come from the
 * simulator, and results are checked on both sides.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startSimulator, type RunningSimulator } from '../simulator/server.ts';
import { sha256Hex } from '../src/commons/sha256-hex.ts';
import { hasBrowser, keepScreenshot, openPhone, testPageUrl, type Phone } from './browser.ts';
import { goOffline } from './page-state.ts';

const DIGEST = sha256Hex('Azur-Lavande-42');
/**
 * The download test compares the first characters of the saved file with %PDF-, so this content
 * must keep its header.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');

let sim: RunningSimulator;

beforeAll(async () => {
  sim = await startSimulator();
});
// The optional call covers a simulator that failed to start: the hook then does nothing, and the
// start error remains the one reported.
afterAll(() => sim?.close());

/**
 * The browser reports each refused chat connection and each post cut off on its console; refusing them is what
 * these tests do.
 */
const REFUSED_SOCKET =
  /^WebSocket connection to '.*\/talk\/ws\?authorization=.*' failed|^Failed to load resource: net::ERR_INTERNET_DISCONNECTED/;

/**
 * A function, not a constant, because the simulator's address is known only after beforeAll. Extra
 * parameters are appended as they are and must bring their own separator, as in '&pin=2468'.
 */
const talkUrl = (query = '') =>
  `${testPageUrl('talk')}?sim=${encodeURIComponent(sim.url)}&digest=${DIGEST}${query}`;

/**
 * Returns only once the message list is there and the fonts have loaded, so that text does not
 * change shape between a check and its screenshot. It cannot serve a test in which the list is
 * held back, such as the one with the PIN.
 */
async function openTalk(): Promise<Phone> {
  const phone = await openPhone({ expectedConsoleErrors: REFUSED_SOCKET });
  await phone.page.goto(talkUrl());
  await phone.page.getByRole('button', { name: 'Ouvrir la conversation' }).tap();
  await phone.page.getByTestId('talk-list').waitFor();
  await phone.page.evaluate(() => document.fonts.ready);
  return phone;
}

const bubbles = (page: Page) => page.getByTestId('talk-bubble');
/**
 * Read afresh at each call, since the simulator's state changes during a test. It gives undefined
 * while the room list is emptied, as the last test does for a moment.
 */
const room = () => sim.domain().talk.rooms[0];
const scroller = (page: Page) => page.locator('[data-testid="talk-list"]');

describe.skipIf(!hasBrowser())('chat screen', () => {
  it('loads the conversation, pages back to its first message and shows a live one', async () => {
    const phone = await openTalk();
    try {
      const { page } = phone;
      await expect.poll(() => bubbles(page).last().textContent()).toBe('Nous vous écoutons.');
      await bubbles(page).last().waitFor({ state: 'visible' });
      await keepScreenshot(page, 'talk-conversation');

      const first = page.getByText(
        'Bonjour, je souhaiterais savoir si les résultats de Mme Bernard sont disponibles.',
      );
      // One jump to the top is not enough: older messages come in pages, and each page added above
      // moves the top further away. Every poll scrolls up again until the first message is in
      // view.
      await expect
        .poll(async () => {
          await scroller(page).evaluate((el) => (el.scrollTop = 0));
          return first.isVisible();
        })
        .toBe(true);
      await keepScreenshot(page, 'talk-paged-back');

      await scroller(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
      sim.talk.say('Vos résultats sont en ligne : https://laboratoire.example/resultats');
      const live = page.getByText('Vos résultats sont en ligne', { exact: false });
      await live.waitFor();
      // The address was sent as plain text inside the message; finding exactly one link with that
      // name shows that the screen made it clickable.
      await expect(
        page.getByRole('link', { name: 'https://laboratoire.example/resultats' }).count(),
      ).resolves.toBe(1);
      await keepScreenshot(page, 'talk-live-message');

      // The message sheet of a long press, with the copy of its text.
      await live.dispatchEvent('contextmenu');
      await page.getByRole('button', { name: 'COPIER' }).waitFor();
      // The sheet slides in.
      await page.waitForTimeout(400);
      await expect(
        page.getByText(/^Message envoyé le \d\d\/\d\d\/\d{4} à \d\d:\d\d, par /).count(),
      ).resolves.toBe(1);
      await keepScreenshot(page, 'talk-message-sheet');
      // Reading the clipboard from the page needs this permission, so it is granted before the
      // copy is made and checked.
      await phone.context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.getByRole('button', { name: 'COPIER' }).tap();
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain('Vos résultats');
    } finally {
      await phone.close();
    }
  });

  it('posts a message over HTTP while the websocket is refused, once, and shows it received', async () => {
    const phone = await openTalk();
    try {
      const { page } = phone;
      // The connection must be up before it is cut; otherwise the test could pass its first steps
      // without ever having lost one.
      await expect.poll(() => sim.talk.openConnections).toBe(1);
      sim.talk.cut({ refuse: true });
      const field = page.getByRole('textbox', { name: 'Entrez votre message ici' });
      await field.fill('Envoyé sans connexion directe');
      await field.press('Enter');
      await expect.poll(() => bubbles(page).last().textContent()).toBe('Envoyé sans connexion directe');
      await expect(field.inputValue()).resolves.toBe('');
      await page.getByRole('img', { name: 'Envoi en cours' }).waitFor({ state: 'detached', timeout: 15_000 });
      // The receipt mark sits beside the bubble, not in it, hence the step up to the parent
      // element before looking for it.
      const last = page.getByTestId('talk-bubble').last().locator('xpath=..');
      await last.getByRole('img', { name: 'Reçu' }).waitFor();
      expect(sim.talk.openConnections).toBe(0);
      // Counted in the simulator and then on the screen: a repeated post would show in the first
      // count, and a local copy left next to the server's in the second.
      expect(room().messages.filter((m) => m.content === 'Envoyé sans connexion directe')).toHaveLength(1);
      await expect(page.getByText('Envoyé sans connexion directe').count()).resolves.toBe(1);
      await keepScreenshot(page, 'talk-sent-without-socket');
      sim.talk.restore();
      // No action on the page precedes this: the screen has to reconnect by itself, and the longer
      // timeout leaves room for its wait between attempts.
      await expect.poll(() => sim.talk.openConnections, { timeout: 15_000 }).toBe(1);

      // Closing the screen ends its connection.
      await page.getByRole('button', { name: 'Fermer' }).tap();
      await expect.poll(() => sim.talk.openConnections).toBe(0);
    } finally {
      await phone.close();
    }
  });

  it('keeps a message whose post found no network across a reload, and posts it once it returns', async () => {
    const phone = await openTalk();
    try {
      const { page } = phone;
      const posts = '**/talk/room/*/message';
      // Only the posting of messages fails; the rest of the chat still loads. The handler belongs
      // to the page and outlives the reload, so the message stays pending until unroute is called
      // with the same pattern.
      await page.route(posts, (route) => route.abort('internetdisconnected'));
      const field = page.getByRole('textbox', { name: 'Entrez votre message ici' });
      await field.fill('Envoyé pendant la coupure');
      await field.press('Enter');
      await page.getByRole('img', { name: 'Envoi en cours' }).waitFor();
      await keepScreenshot(page, 'talk-waiting-to-send');

      // A reload keeps it in the outbox.
      await page.reload();
      await page.getByRole('button', { name: 'Ouvrir la conversation' }).tap();
      await page.getByRole('img', { name: 'Envoi en cours' }).waitFor();

      await page.unroute(posts);
      await page.getByRole('img', { name: 'Envoi en cours' }).waitFor({ state: 'detached', timeout: 30_000 });
      await expect.poll(() => bubbles(page).last().textContent()).toBe('Envoyé pendant la coupure');
      expect(room().messages.filter((m) => m.content === 'Envoyé pendant la coupure')).toHaveLength(1);
      await expect(page.getByText('Envoyé pendant la coupure').count()).resolves.toBe(1);
      await keepScreenshot(page, 'talk-delivered-after-cut');
    } finally {
      await phone.close();
    }
  });

  it('shows the loss of the network and loads the chat again when it returns', async () => {
    const phone = await openTalk();
    try {
      const { page } = phone;
      await expect.poll(() => sim.talk.openConnections, { timeout: 10_000 }).toBe(1);
      await goOffline(page);
      await page.getByText('Aucune connexion internet').waitFor();
      await expect(page.getByTestId('talk-list').count()).resolves.toBe(0);
      await keepScreenshot(page, 'talk-offline');
      // The chat is loaded again from the server once the network is back: its rooms asked anew.
      const roomLists: string[] = [];
      // Attached after the cut, so the requests of the first opening are not counted. A room list
      // asked for from here on can only come from the return of the network.
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.endsWith('/talk/me/room')) roomLists.push(request.method());
      });
      await phone.context.setOffline(false);
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await page.getByTestId('talk-list').waitFor();
      await expect.poll(() => bubbles(page).count()).toBeGreaterThan(0);
      expect(roomLists).toContain('GET');
      // The connection cut offline ends on the simulator's side too: one live connection again.
      await expect.poll(() => sim.talk.openConnections, { timeout: 10_000 }).toBe(1);
    } finally {
      await phone.close();
    }
  });

  it('asks for the PIN when the lock is due, and loads the chat only once unlocked', async () => {
    // The phone is opened directly because openTalk waits for the message list, which must not
    // appear before the PIN is entered.
    const phone = await openPhone({ expectedConsoleErrors: REFUSED_SOCKET });
    try {
      const { page } = phone;
      const roomLists: string[] = [];
      // Listening starts before the page is loaded, so a room request sent too early, behind the
      // dialog, would be caught by the empty-list check below.
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.endsWith('/talk/me/room')) roomLists.push(request.url());
      });
      await page.goto(talkUrl('&pin=2468'));
      await page.getByRole('button', { name: 'Ouvrir la conversation' }).tap();
      const popup = page.getByRole('dialog', { name: 'Utilisez votre empreinte digitale' });
      await popup.waitFor();
      expect(roomLists).toEqual([]);
      await expect(bubbles(page).count()).resolves.toBe(0);
      await page.keyboard.type('2468');
      await popup.waitFor({ state: 'detached', timeout: 4000 });
      await expect.poll(() => bubbles(page).count()).toBeGreaterThan(0);
      expect(roomLists.length).toBeGreaterThan(0);
    } finally {
      await phone.close();
    }
  });

  it('attaches a photo and a PDF, sends them, downloads them, and refuses a document over 25 MiB', async () => {
    const phone = await openTalk();
    try {
      const { page } = phone;
      // The source, 'file' or 'gallery', completes the test id of the input. Waiting for the size
      // notice makes sure the sheet is open, and setting the input directly avoids the system's
      // file chooser.
      const attach = async (source: string, file: { name: string; mimeType: string; buffer: Buffer }) => {
        await page.getByRole('button', { name: 'Ajouter une pièce jointe' }).tap();
        await page.getByText('Attention, la taille ne doit pas dépasser 25 Mo').waitFor();
        await page.getByTestId(`talk-pick-${source}`).setInputFiles(file);
      };
      await page.getByRole('button', { name: 'Ajouter une pièce jointe' }).tap();
      await page.getByText('GALERIE').waitFor();
      await keepScreenshot(page, 'talk-attachment-sheet');
      await page.keyboard.press('Escape');

      // The limit is 25 × 1024 × 1024 = 26,214,400 bytes, and this buffer holds 26,214,401: one
      // byte too many, the smallest file that must be refused.
      await attach('file', {
        name: 'trop-gros.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.alloc(26_214_401),
      });
      await page.getByText('Le fichier est trop volumineux').waitFor();
      await keepScreenshot(page, 'talk-size-limit');
      await expect(page.getByRole('listitem').count()).resolves.toBe(0);

      // The picture is drawn in the page, so no image file is needed. A data URL reads
      // 'data:image/png;base64,' followed by the content, so the part after the comma is what
      // Buffer decodes.
      const png = Buffer.from(
        await page.evaluate(() => {
          const canvas = document.createElement('canvas');
          canvas.width = 2000;
          canvas.height = 1500;
          const context = canvas.getContext('2d') as CanvasRenderingContext2D;
          context.fillStyle = '#C95D77';
          context.fillRect(0, 0, 2000, 1500);
          return canvas.toDataURL('image/png').split(',')[1];
        }),
        'base64',
      );
      await attach('gallery', { name: 'tube.png', mimeType: 'image/png', buffer: png });
      await attach('file', { name: 'compte-rendu.pdf', mimeType: 'application/pdf', buffer: PDF });
      const send = page.getByRole('button', { name: 'Envoyer' });
      await expect.poll(() => send.isEnabled()).toBe(true);
      await keepScreenshot(page, 'talk-attachments-ready');
      await send.tap();
      const pdfEntry = page.getByRole('button', { name: 'compte-rendu.pdf', exact: true });
      await pdfEntry.waitFor();
      // The picture was attached as tube.png but is offered as tube.jpg: the name changes on the
      // way out, and the checks below rely on the new one.
      await page.getByRole('button', { name: 'Télécharger tube.jpg' }).waitFor();
      await expect.poll(() => page.getByRole('img', { name: 'Reçu' }).count()).toBeGreaterThan(0);
      await keepScreenshot(page, 'talk-attachments-sent');

      // Holds back one download by 800 ms so that the progress bar stays long enough to be seen.
      // With times set to 1, the fault is used up by the PDF and the picture downloads without
      // delay.
      sim.faults.add({ path: '/upload/files/:id/:name', fault: { kind: 'delay' }, delayMs: 800, times: 1 });
      await pdfEntry.tap();
      await page.getByRole('progressbar', { name: 'Chargement en cours' }).waitFor();
      await keepScreenshot(page, 'talk-download-progress');
      await page.getByRole('progressbar', { name: 'Chargement en cours' }).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Télécharger tube.jpg' }).tap();
      // The saved files follow the order of the taps, PDF first, whereas the message's media
      // further down keep the order of attachment, picture first.
      await expect
        .poll(() => page.evaluate(() => window.talkTest.saved.map((f) => f.name)))
        .toEqual(['compte-rendu.pdf', 'tube.jpg']);
      const saved = await page.evaluate(() => window.talkTest.saved);
      expect(saved[0].head).toBe('%PDF-');
      expect(saved[1].size).toBeGreaterThan(0);
      expect(
        room()
          .messages.at(-1)
          ?.media.map((m) => m.name),
      ).toEqual(['tube.jpg', 'compte-rendu.pdf']);
    } finally {
      await phone.close();
    }
  });

  it('scrolls a room of 5,000 messages', { timeout: 240_000 }, async () => {
    // Filled before the phone opens, so that the long history is already there when the screen
    // first loads the room.
    sim.talk.fill(5_000);
    const phone = await openTalk();
    try {
      const { page } = phone;
      await expect.poll(() => bubbles(page).count()).toBeGreaterThan(0);
      const pages = await scroller(page).evaluate(async (el) => {
        const first = () =>
          [...el.querySelectorAll('[data-testid="talk-bubble"]')].some(
            (b) => b.textContent === 'Message 1 de l’historique',
          );
        const start = performance.now();
        // The loop runs inside the page and gives up after 120 s, half the test's own timeout. A
        // failure thus comes back as found: false with its duration, not as a bare timeout.
        while (!first() && performance.now() - start < 120_000) {
          el.scrollTop = 0;
          // The pause hands control back to the page, which could neither receive nor draw the
          // next messages during an unbroken loop.
          await new Promise((r) => setTimeout(r, 30));
        }
        return { found: first(), seconds: (performance.now() - start) / 1000 };
      });
      console.log(`talk: paged back through 5,000 messages in ${pages.seconds.toFixed(1)} s`);
      expect(pages.found).toBe(true);
      await keepScreenshot(page, 'talk-long-room-top');
      // What the paging left to collect goes before the measure, which is of scrolling alone.
      await page.waitForTimeout(1000);
      // Scrolls 600 pixels per frame down to the end and keeps the longest time between two
      // frames. Gaps of 16, 70 and 17 ms give 70: one visible stall counts, where an average would
      // hide it.
      const longest = await scroller(page).evaluate(
        (el) =>
          new Promise<number>((resolve) => {
            let last = performance.now();
            let worst = 0;
            const step = () => {
              const now = performance.now();
              worst = Math.max(worst, now - last);
              last = now;
              // Scroll positions can be fractional and stop just short of the full height; the
              // one-pixel margin keeps the loop from running on forever at the bottom.
              if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) resolve(worst);
              else {
                el.scrollTop += 600;
                requestAnimationFrame(step);
              }
            };
            // The clock is reset inside a first frame, so the wait before that frame is not taken
            // for a stall.
            requestAnimationFrame(() => {
              last = performance.now();
              requestAnimationFrame(step);
            });
          }),
      );
      // A longest gap of 50 ms gives a ratio of 1.00, and 75 ms gives 1.50. The ratio is printed
      // for the benchmark, not asserted, so a slow machine does not fail the test.
      console.log(`bench talk-scroll: ratio ${(longest / 50).toFixed(2)} (target <= 1)`);
      expect(longest).toBeGreaterThan(0);
    } finally {
      await phone.close();
    }
  });

  it('shows the pictures of a message, the chat’s placeholder for one that cannot load, and the empty room', async () => {
    const phone = await openTalk();
    try {
      const { page } = phone;
      await expect.poll(() => sim.talk.openConnections).toBe(1);
      // A message without text and with two pictures, the second of which cannot load: both
      // outcomes are checked within the same message.
      sim.talk.say(null, {
        media: [
          { url: `${sim.url}/upload/talk/bon-de-commande.png`, name: 'bon-de-commande.png' },
          { url: `${sim.url}/upload/talk/absent.png`, name: 'absent.png' },
        ],
      });
      await page.getByTestId('talk-picture-placeholder').waitFor();
      await expect(page.getByTestId('talk-picture-placeholder').textContent()).resolves.toBe('absent.png');
      const picture = page.getByRole('img', { name: 'bon-de-commande.png' });
      // The natural width stays 0 until an image has been decoded, so 256 proves that the picture
      // itself arrived and not just its element.
      await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(256);
      await scroller(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
      await keepScreenshot(page, 'talk-pictures');

      // Empties the simulator's own array in place and keeps what was in it. The inner finally
      // puts the rooms back even when a check fails, because the simulator is shared by the whole
      // run.
      const rooms = sim.domain().talk.rooms.splice(0);
      try {
        // The open screen already holds its room; closing and reopening it makes it ask for the
        // list, which is now empty.
        await page.getByRole('button', { name: 'Fermer' }).tap();
        await page.getByRole('button', { name: 'Ouvrir la conversation' }).tap();
        const invitation = page.getByText('Commencez une conversation avec le laboratoire.', {
          exact: false,
        });
        await invitation.waitFor();
        const illustration = invitation.locator('xpath=..').locator('img');
        await expect
          .poll(() => illustration.evaluate((img) => (img as HTMLImageElement).naturalWidth))
          .toBeGreaterThan(0);
        await keepScreenshot(page, 'talk-empty');
      } finally {
        sim.domain().talk.rooms.push(...rooms);
      }
    } finally {
      await phone.close();
    }
  });
});
