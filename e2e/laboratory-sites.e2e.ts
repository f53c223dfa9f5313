/*
 * Drives the page of laboratory sites as a user would: the list, the map and the detail of a site.
 * Each test opens its own phone through openSites, which fixes the position and the number of
 * stored sites before the page loads, then works by visible names, roles and test ids. Map tests
 * go through openMap first, because markers, tiles and camera settle at different times. Clicks
 * and drags use fixed coordinates, which suit a view 390 wide and 844 high.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hasBrowser, keepScreenshot, openPhone, testPageUrl, waitForTestApi, type Phone } from './browser.ts';

// The user stands in Villeurbanne, a few hundred metres from the first "Laboratoire Centre".
const HERE = { latitude: 45.7705, longitude: 4.8865 };

/**
 * The caller owns the phone returned and must close it, which the tests do in a finally block.
 * Without located, no permission is granted and the page gets no position. Leaving sites out adds
 * no query, while 500 gives ?sites=500.
 */
async function openSites(options: { located: boolean; sites?: number | 'none' | 'one' }): Promise<Phone> {
  const phone = await openPhone();
  const query = options.sites ? `?sites=${options.sites}` : '';
  const url = testPageUrl('laboratory-sites') + query;
  if (options.located) {
    // Permission and position must be in place before goto, or the page could ask for them too
    // early. The permission applies to an origin, so the path and query are cut off.
    await phone.context.grantPermissions(['geolocation'], { origin: new URL(url).origin });
    const cdp = await phone.context.newCDPSession(phone.page);
    await cdp.send('Emulation.setGeolocationOverride', { ...HERE, accuracy: 10 });
  }
  await phone.page.goto(url);
  await waitForTestApi(phone.page, 'laboratorySitesTest');
  // The match is exact because the names of the sites contain nearly the same word.
  await phone.page.getByText('Laboratoires', { exact: true }).waitFor();
  return phone;
}

/**
 * Gives the whole text of each card, not just its name. The sibling selector skips the first item
 * of the list, which has no item before it. Nothing is awaited here: the list must already be
 * drawn.
 */
const cardNames = (page: Page) =>
  page.locator('main li ~ li button').evaluateAll((cards) => cards.map((card) => card.textContent ?? ''));

/**
 * The number of markers must match exactly and includes the user's own when the position is known.
 * The waits follow the order in which the map fills: markers, then tiles, then the camera, without
 * which later clicks could land on a moving map.
 */
const openMap = async (page: Page, markers: number) => {
  await page.getByRole('tab', { name: 'CARTE' }).click();
  // Tiles and markers arrive as the machine serves them: a loaded one is slower than the poll's one second.
  await expect.poll(() => page.locator('.leaflet-marker-icon').count(), { timeout: 10_000 }).toBe(markers);
  await expect
    .poll(() => page.locator('.leaflet-tile-loaded').count(), { timeout: 10_000 })
    .toBeGreaterThan(3);
  // The camera fits the markers 250 ms after the map shows.
  await page.waitForTimeout(1200);
};

describe.skipIf(!hasBrowser())('laboratory sites', () => {
  it('sorts the list by distance from the position the browser gives', async () => {
    const phone = await openSites({ located: true });
    const { page } = phone;
    try {
      expect(await cardNames(page)).toHaveLength(6);
      await page.getByText('6 éléments').waitFor();
      await page.getByRole('button', { name: 'Trié par défaut' }).click();
      // The label changes once the sort is in force, so the cards are read only after it.
      await page.getByRole('button', { name: 'Trié par proximité' }).waitFor();
      const cards = await cardNames(page);
      // Takes the distance out of each card's text. A card without one yields undefined and fails
      // the comparison, so this checks the order and the presence of every distance.
      expect(cards.map((text) => /à \d+ km/.exec(text)?.[0])).toEqual([
        'à 0 km',
        'à 4 km',
        'à 5 km',
        'à 27 km',
        'à 92 km',
        expect.stringMatching(/^à \d{4} km$/),
      ]);
      expect(cards[0]).toContain('Laboratoire Centre');
      // Two sites bear the name above, so the town tells which of them came first.
      expect(cards[0]).toContain('Villeurbanne');
      expect(cards.find((text) => text.includes('Croix-Rousse'))).toContain('FERMÉ');
      // A site without weekly hours says neither open nor closed.
      expect(cards.find((text) => text.includes('Vienne'))).not.toMatch(/OUVERT|FERMÉ/);
      await keepScreenshot(page, 'laboratory-list-by-distance');
    } finally {
      await phone.close();
    }
  });

  it('keeps the default order and says nothing when the position is refused', async () => {
    const phone = await openSites({ located: false });
    const { page } = phone;
    try {
      const before = await cardNames(page);
      await page.getByRole('button', { name: 'Trié par défaut' }).click();
      // The label already reads as expected before the click, so waiting for it would pass at
      // once. The pause gives a wrong change the time to show.
      await page.waitForTimeout(500);
      await page.getByRole('button', { name: 'Trié par défaut' }).waitFor();
      expect(await cardNames(page)).toEqual(before);
      expect(before.join()).not.toContain('km');
      await expect.poll(() => page.locator('[role="alert"], .MuiSnackbar-root').count()).toBe(0);
    } finally {
      await phone.close();
    }
  });

  it('shows a marker per placed site, opens the popup of the site tapped, even when two share a name', async () => {
    const phone = await openSites({ located: true });
    const { page } = phone;
    try {
      // Five placed sites and the user; the site at latitude 0 has no marker.
      await openMap(page, 6);
      await keepScreenshot(page, 'laboratory-map');
      // Both markers with this name match, and nth counts from 0, so this is the second. The
      // popup's title can't tell them apart; the street checked below does.
      const grenoble = page.locator('.leaflet-marker-icon[alt="Laboratoire Centre"]').nth(1);
      await grenoble.click();
      const popup = page.getByRole('dialog', { name: 'Laboratoire Centre' });
      await popup.getByText('5 rue de la République').waitFor();
      await popup.getByText('OUVERT').waitFor();
      await keepScreenshot(page, 'laboratory-map-popup');
      // A tap on the card keeps it; a tap outside closes it.
      await popup.getByText('5 rue de la République').click();
      await expect.poll(() => popup.count()).toBe(1);
      await page.mouse.click(195, 110);
      await expect.poll(() => popup.count()).toBe(0);

      // Dragged far away, the camera comes back over the sites.
      await page.mouse.move(100, 700);
      await page.mouse.down();
      // Ten moves of 25 right and 50 up take the pointer from (100, 700) to (350, 200). The button
      // is held throughout, so the map receives a drag and not a click.
      for (let step = 1; step <= 10; step++) await page.mouse.move(100 + step * 25, 700 - step * 50);
      await page.mouse.up();
      const markersInView = () =>
        page.locator('.leaflet-marker-icon').evaluateAll(
          (icons) =>
            icons.filter((icon) => {
              const box = icon.getBoundingClientRect();
              // Counts a marker only when it lies wholly inside the view and below its top 100
              // pixels.
              return box.top > 100 && box.bottom < 844 && box.left > 0 && box.right < 390;
            }).length,
        );
      await expect.poll(markersInView, { timeout: 5000 }).toBeGreaterThan(0);
    } finally {
      await phone.close();
    }
  });

  it('works the map with the keyboard: zoom controls and markers', async () => {
    const phone = await openSites({ located: true });
    const { page } = phone;
    try {
      await openMap(page, 6);
      const zoomIn = page.getByRole('button', { name: 'Zoom avant' });
      await zoomIn.focus();
      // A marker's place on the screen serves as the measure of zoom: it shifts when the scale
      // changes, unless it stands at the very centre.
      const markerX = () =>
        page
          .locator('.leaflet-marker-icon[alt="Laboratoire Bellecour"]')
          .evaluate((el) => el.getBoundingClientRect().x);
      const x0 = await markerX();
      await page.keyboard.press('Enter');
      // Polled because the marker moves only once the zoom takes effect.
      await expect.poll(markerX).not.toBe(x0);
      // A key press goes to the focused element, so each Enter in this test depends on the focus
      // call before it.
      await page.locator('.leaflet-marker-icon[alt="Laboratoire Bellecour"]').focus();
      await page.keyboard.press('Enter');
      const popup = page.getByRole('dialog', { name: 'Laboratoire Bellecour' });
      await popup.waitFor();
      await popup.getByRole('button', { name: /VOIR/ }).focus();
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'Laboratoire Bellecour' }).first().waitFor();
    } finally {
      await phone.close();
    }
  });

  it('shows a closed day on the detail, and calls and directs through the link opener', async () => {
    const phone = await openSites({ located: false });
    const { page } = phone;
    try {
      await page.getByRole('button', { name: /Laboratoire Croix-Rousse/ }).click();
      // The waits are limited to one part of the detail each, so the same word elsewhere on the
      // page can't satisfy them.
      await page.getByTestId('laboratory-open-line').getByText('Fermé').waitFor();
      await page.getByTestId('laboratory-hours').getByText('Fermeture exceptionelle').waitFor();
      await page.getByTestId('laboratory-hours').getByText('HORAIRES EXCEPTIONNELS').waitFor();
      await page.waitForTimeout(500);
      await keepScreenshot(page, 'laboratory-detail-closed-day');
      // This tap and the two on the address each add one link to the list read at the end, in that
      // order. The leading 0 gives way to the country code: 0472000000 becomes +33472000000.
      await page.getByRole('button', { name: '0472000000' }).click();
      await page.getByRole('button', { name: 'Adresse' }).click();
      await page.getByRole('button', { name: 'Retour' }).click();
      // No coordinates: the directions search the address.
      await page.getByRole('button', { name: /Laboratoire Annonay/ }).click();
      await page.getByRole('button', { name: 'Adresse' }).click();
      // The second link carries coordinates and the third an encoded address, where a space
      // becomes %20 and é becomes %C3%A9. Comparing the whole list also rules out a link opened
      // twice.
      await expect
        .poll(() => page.evaluate(() => window.laboratorySitesTest.opened()))
        .toEqual([
          'tel:+33472000000',
          'https://www.google.com/maps/search/?api=1&query=45.7745,4.8277',
          'https://www.google.com/maps/search/?api=1&query=6%20rue%20de%20la%20R%C3%A9publique%2069000%20annonay',
        ]);
    } finally {
      await phone.close();
    }
  });

  it('shows an empty list and a map without markers when no site is stored', async () => {
    const phone = await openSites({ located: false, sites: 'none' });
    const { page } = phone;
    try {
      await page.getByText('0 élément').waitFor();
      await page.getByText('Aucun laboratoire').waitFor();
      // count doesn't wait, so it is meaningful only after the two texts above have shown that the
      // empty list is drawn.
      expect(await page.getByRole('button', { name: 'Trié par défaut' }).count()).toBe(0);
      // No box to fit: the camera stays on the whole country, and nothing fails (the page's errors are checked).
      await openMap(page, 0);
      // The page has no permission for the position here, so this covers a tap that can't be
      // answered with one.
      await page.getByRole('button', { name: 'Ma position' }).click();
      await page.waitForTimeout(500);
      await keepScreenshot(page, 'laboratory-map-without-sites');
    } finally {
      await phone.close();
    }
  });

  it('opens, zooms and drags a map of one marker, the camera over it', async () => {
    const phone = await openSites({ located: false, sites: 'one' });
    const { page } = phone;
    try {
      // The markers' box is one point: every end of move must leave the camera alone (the page's errors are
      // checked at close, an endless re-pan among them).
      await openMap(page, 1);
      const marker = page.locator('.leaflet-marker-icon[alt="Laboratoire Bellecour"]');
      // Fitted to one point, the camera is at its closest: out, then in again.
      await page.getByRole('button', { name: 'Zoom arrière' }).click();
      await page.waitForTimeout(400);
      await page.getByRole('button', { name: 'Zoom avant' }).click();
      await page.waitForTimeout(400);
      await page.mouse.move(100, 600);
      await page.mouse.down();
      // Eight moves of 20 right and 40 up: the pointer ends at (260, 280).
      for (let step = 1; step <= 8; step++) await page.mouse.move(100 + step * 20, 600 - step * 40);
      await page.mouse.up();
      // Dragged away, the camera comes back to the one site: its marker stands in the middle of the map.
      const centre = () =>
        marker.evaluate((icon) => {
          const box = icon.getBoundingClientRect();
          // Takes the middle of the icon's lower edge rather than the centre of its box, as that
          // is the point compared with the middle of the map.
          return [Math.round(box.left + box.width / 2), Math.round(box.bottom)];
        });
      const map = await page.locator('.leaflet-container').boundingBox();
      const middle = [Math.round(map!.x + map!.width / 2), Math.round(map!.y + map!.height / 2)];
      // Allows 2 pixels on each axis: with a middle at x = 195, anything from 193 to 197 passes.
      // It is polled because the camera needs time to come back.
      await expect
        .poll(async () => (await centre()).map((value, axis) => Math.abs(value - middle[axis]) <= 2), {
          timeout: 5000,
        })
        .toEqual([true, true]);
      await keepScreenshot(page, 'laboratory-map-one-site');
    } finally {
      await phone.close();
    }
  });

  it('pans a map of 500 sites', async () => {
    const phone = await openSites({ located: false, sites: 500 });
    const { page } = phone;
    try {
      // All 500 are sites: without a position there is no marker for the user.
      await openMap(page, 500);
      // Starts a recorder that runs inside the page during the whole pan and notes the time
      // between successive frames. The array hangs on window so that the second evaluate can reach
      // it.
      await page.evaluate(() => {
        const frames: number[] = [];
        let last = performance.now();
        const tick = (time: number) => {
          frames.push(time - last);
          last = time;
          // The flag is undefined at first, which counts as going on; only an explicit false ends
          // the loop.
          if ((window as unknown as { panning?: boolean }).panning !== false) requestAnimationFrame(tick);
        };
        (window as unknown as { frames: number[] }).frames = frames;
        requestAnimationFrame(tick);
      });
      await page.mouse.move(200, 500);
      await page.mouse.down();
      // The pointer sweeps back and forth within one held drag: x runs from 110 to 284 and jumps
      // back after 30 steps, y runs from 500 to 405 and jumps back after 20.
      for (let step = 0; step < 60; step++)
        await page.mouse.move(200 + (step % 30) * 6 - 90, 500 - (step % 20) * 5);
      await page.mouse.up();
      // The arrow keys add keyboard pans to the same recording, two opposite pairs.
      for (const key of ['ArrowLeft', 'ArrowUp', 'ArrowRight', 'ArrowDown']) await page.keyboard.press(key);
      // The recorder is still running, so frames drawn while the last movement dies down count
      // too.
      await page.waitForTimeout(600);
      const longest = await page.evaluate(() => {
        (window as unknown as { panning?: boolean }).panning = false;
        // The first entry runs from the start of the script to the first frame, which is no full
        // frame interval, so it is left out.
        const frames = (window as unknown as { frames: number[] }).frames.slice(1);
        return Math.max(...frames);
      });
      // The longest frame is set against 50 ms: 40 ms prints 0.80 and meets the target, 75 ms
      // prints 1.50. The ratio is only printed and can't fail the test.
      console.log(`bench site-map-pan: ratio ${(longest / 50).toFixed(2)} (target <= 1)`);
      await keepScreenshot(page, 'laboratory-map-500-sites');
    } finally {
      await phone.close();
    }
  });
});
