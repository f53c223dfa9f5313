/*
 * Orders laboratory supplies in a real browser against a simulator started for these tests.
 * `openMaterial` hands the page the simulator's address, and the checks then compare the page's
 * basket with the orders and upload counts held by the simulator. That simulator is shared by all
 * the tests and keeps its records from one to the next: an order created early is still there
 * later, so new orders are counted relative to a starting number. Faults are cleared after each
 * test, and a test that alters a supply has to put it back.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadSampleData } from '../simulator/data-set.ts';
import { startSimulator, type RunningSimulator } from '../simulator/server.ts';
import { sha256Hex } from '../src/commons/sha256-hex.ts';
import {
  expectAccessible,
  hasBrowser,
  keepScreenshot,
  openPhone,
  testPageUrl,
  waitForTestApi,
  type Phone,
} from './browser.ts';
import { goOffline } from './page-state.ts';

const DIGEST = sha256Hex('Camargue-Sel-31');
/**
 * The account whose orders are counted: those made by the page are looked up under this owner id.
 */
const ROUX = 1204;
/** A pick-up site that is no sampling site, where an order of the account waits. */
const DEPOT = 13;
/**
 * A fixed id lets the reception test ask the simulator how often this very order was picked up.
 */
const READY_ORDER = 60;

/**
 * Assigned in `beforeAll`. The helpers below read it when they are called, not when they are
 * defined.
 */
let sim: RunningSimulator;

beforeAll(async () => {
  const data = loadSampleData();
  // Skips the first office and takes the second as the model for the new site.
  const [, lunel] = data.laboratory.offices;
  // Spreading copies only the outer object. The nested information is spread into an object of its
  // own, so the changed flags do not reach the office used as the model.
  data.laboratory.offices.push({
    ...lunel,
    id: DEPOT,
    name: 'Dépôt Camargue',
    laboratoryOfficeInformation: {
      ...(lunel.laboratoryOfficeInformation as object),
      isSite: false,
      isCollectionPoint: true,
      order: 3,
    },
  });
  // The site is added before the start, as part of the data handed over. The image address below
  // can only be built afterwards, when the simulator's URL is known.
  sim = await startSimulator({ data });
  // A picture that cannot be loaded.
  supplyOf(6).imageUrl = `${sim.url}/labo/material/images/absent.svg`;
  // Written straight into the simulator's records, with a history that ends in
  // `AvailableForPickUp`, so the page lists it as ready. Its quantities 3, 0 and 2 are shown as 2
  // products and 5 elements: the empty line adds to neither number.
  sim.domain().material.orders.push({
    id: READY_ORDER,
    ownerUserId: ROUX,
    officeId: DEPOT,
    officeName: 'Dépôt Camargue',
    createdAt: '2026-03-02T09:00:00.000',
    history: [
      { state: 'WaitingToBeProcessed', at: '2026-03-02T09:00:00.000', by: ['Marc', 'Roux'] },
      { state: 'AvailableForPickUp', at: '2026-03-03T09:00:00.000', by: ['Sophie', 'Castan'] },
    ],
    lines: [
      { supplyId: 1, quantity: 3 },
      { supplyId: 2, quantity: 0 },
      { supplyId: 5, quantity: 2 },
    ],
  });
});
// `sim` is still undefined if the start failed; `?.` keeps that first error from being joined by a
// second one here.
afterAll(() => sim?.close());

/**
 * Returns the simulator's own record, not a copy: a test that assigns to it changes what the page
 * receives at its next synchronisation.
 */
const supplyOf = (id: number) => sim.domain().material.medicalSupplies.find((s) => s.id === id)!;
// The simulator outlives each test, so a fault left in place could reach the requests of the next
// one.
afterEach(() => sim.faults.clear());

/**
 * Opens the page on one of its two tabs; the caller owns the phone and must close it. The expected
 * console error is the one the browser logs when the simulator refuses an order with status 500.
 */
async function openMaterial(tab: 'Commande de matériel' | 'Mes commandes'): Promise<Phone> {
  const phone = await openPhone({
    expectedConsoleErrors: /Failed to load resource: the server responded with a status of 500/,
  });
  // The simulator's address is itself a URL, so it is encoded to travel whole inside the query
  // string.
  const url = `${testPageUrl('material')}?sim=${encodeURIComponent(sim.url)}&digest=${DIGEST}`;
  await phone.page.goto(url);
  await waitForTestApi(phone.page, 'materialTest');
  await phone.page.evaluate(() => document.fonts.ready);
  await phone.page.getByRole('button', { name: tab }).tap();
  return phone;
}

const card = (page: Page, name: string) => page.getByTestId('supply-card').filter({ hasText: name });
const field = (page: Page, name: string) => page.getByRole('textbox', { name: `Quantité de ${name}` });
/**
 * Only the start of the label is matched, as the rest changes with the contents. With an empty
 * basket the button is absent, which the tests check by a count of 0.
 */
const basketButton = (page: Page) => page.getByRole('button', { name: /^Mon panier : / });
/**
 * The basket as pairs of supply id and quantity: `[4, 12]` is twelve of supply 4.
 */
const basket = (page: Page) => page.evaluate(() => window.materialTest.basket());
/**
 * Reads the simulator and not the page, so it shows what really arrived.
 */
const ordersOf = (userId: number) => sim.domain().material.orders.filter((o) => o.ownerUserId === userId);
/** Route transitions and sheets played out. */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

describe.skipIf(!hasBrowser())('material orders', () => {
  it('fills the basket from the cards and the popup, by pointer and keyboard, and orders once', async () => {
    const phone = await openMaterial('Commande de matériel');
    const { page } = phone;
    try {
      await page.getByText('5 produits').waitFor();
      await card(page, 'Sachet de transport sécurisé').getByTestId('supply-image-error').waitFor();
      await settled(page);
      await keepScreenshot(page, 'material-catalogue');
      expect(await basketButton(page).count()).toBe(0);

      // Two additions and one removal: the field must follow at 2, then at 1.
      await page.getByRole('button', { name: 'Ajouter un Tube EDTA 4 mL' }).tap();
      await page.getByRole('button', { name: 'Ajouter un Tube EDTA 4 mL' }).tap();
      await expect.poll(() => field(page, 'Tube EDTA 4 mL').inputValue()).toBe('2');
      await page.getByRole('button', { name: 'Retirer un Tube EDTA 4 mL' }).tap();
      await expect.poll(() => field(page, 'Tube EDTA 4 mL').inputValue()).toBe('1');

      // Typed by keyboard: digits only, four at most.
      await field(page, 'Flacon de recueil d’urines').focus();
      // The letter is dropped and the fifth digit, 5, goes over the limit, which leaves 1234. Two
      // Backspaces then make it 12, and the basket button shows 1 + 12 = 13.
      await page.keyboard.type('12a345');
      await expect.poll(() => field(page, 'Flacon de recueil d’urines').inputValue()).toBe('1234');
      await page.keyboard.press('Backspace');
      await page.keyboard.press('Backspace');
      await expect
        .poll(() => basket(page))
        .toEqual([
          [1, 1],
          [4, 12],
        ]);
      await basketButton(page).getByText('13').waitFor();

      // The popup shows and changes the same quantity as the card beneath.
      await card(page, 'Écouvillon nasopharyngé')
        .getByRole('button', { name: 'Écouvillon nasopharyngé', exact: true })
        .focus();
      // Opened with Enter on the focused card, as the popup must be reachable without a pointer.
      await page.keyboard.press('Enter');
      const popup = page.getByRole('dialog', { name: 'Écouvillon nasopharyngé' });
      await popup.waitFor();
      // A quantity of 0 is shown as an empty field, not as "0".
      expect(await popup.getByRole('textbox').inputValue()).toBe('');
      await popup.getByRole('button', { name: 'Ajouter un Écouvillon nasopharyngé' }).focus();
      await page.keyboard.press('Enter');
      await page.keyboard.press('Enter');
      // `fill` replaces the 2 reached by the two Enters, so the card must end at 3 and not at 5.
      await popup.getByRole('textbox').fill('3');
      await keepScreenshot(page, 'material-supply-popup');
      await popup.getByRole('button', { name: 'Fermer' }).tap();
      await expect.poll(() => popup.count()).toBe(0);
      await expect.poll(() => field(page, 'Écouvillon nasopharyngé').inputValue()).toBe('3');

      // The basket, its pick-up site proposed (the user's main office), and the order.
      await basketButton(page).tap();
      // Three supplies: 1 + 12 + 3 = 16 elements. Taking away the only EDTA tube below leaves two
      // supplies and 15.
      await page.getByText('3 produit (16 element(s))').waitFor();
      await page.getByRole('button', { name: 'Site de retrait : Site Comédie' }).waitFor();
      await settled(page);
      await keepScreenshot(page, 'material-basket');
      await page.getByRole('button', { name: 'Retirer un Tube EDTA 4 mL' }).tap();
      await page.getByText('2 produit (15 element(s))').waitFor();
      // Lowered to 0, the line leaves the basket list (the catalogue stays under the basket).
      const basketCards = page.locator('main').last().getByTestId('supply-card');
      await expect
        .poll(() => basketCards.allTextContents())
        .toEqual([expect.stringContaining('Flacon'), expect.stringContaining('Écouvillon')]);

      await page.getByRole('button', { name: 'Site de retrait : Site Comédie' }).tap();
      const sites = page.getByRole('dialog', { name: 'Choisissez un site de retrait' });
      await sites.getByRole('button', { name: 'Dépôt Camargue' }).waitFor();
      // The proposed site must already be marked as chosen when the list opens.
      expect(await sites.getByRole('button', { name: 'Site Comédie', pressed: true }).count()).toBe(1);
      // Typed without capital or accent, "dep" must still find "Dépôt" and nothing else.
      await sites.getByRole('textbox', { name: 'Rechercher un laboratoire' }).fill('dep');
      await expect.poll(() => sites.getByRole('listitem').count()).toBe(1);
      await keepScreenshot(page, 'material-pick-up-popup');
      await sites.getByRole('button', { name: 'Dépôt Camargue' }).tap();
      await sites.getByRole('button', { name: 'VALIDER' }).tap();
      await page.getByRole('button', { name: 'Site de retrait : Dépôt Camargue' }).waitFor();

      // Counted just before ordering, because the simulator may already hold orders of this
      // account.
      const before = ordersOf(ROUX).length;
      const validate = page.getByRole('button', { name: 'VALIDER LA COMMANDE' });
      await validate.tap();
      await page.getByText('Confirmez-vous cette commande ?').waitFor();
      await settled(page);
      await keepScreenshot(page, 'material-basket-confirm');
      const confirm = page.getByRole('button', { name: 'JE CONFIRME LA COMMANDE' });
      // A double click stands for an impatient user: the second click must not send a second
      // order. This is checked twice below, by the number of orders and by the count of creations
      // received.
      await confirm.dblclick();
      await page.getByRole('tab', { name: 'MES COMMANDES' }).tap();
      await page.getByText('Commande en attente (1)').waitFor();
      expect(ordersOf(ROUX).length).toBe(before + 1);
      // New orders are added at the end, so the last one is the one just made. Its lines hold
      // supplies 4 and 5 only: the tube lowered to 0 is not sent.
      const created = ordersOf(ROUX).at(-1)!;
      expect([created.officeId, created.lines]).toEqual([
        DEPOT,
        [
          { supplyId: 4, quantity: 12 },
          { supplyId: 5, quantity: 3 },
        ],
      ]);
      expect(sim.uploads.count('orderCreated', created.id)).toBe(1);
      // Once the order is accepted, the basket is emptied and its button disappears.
      expect(await basket(page)).toEqual([]);
      expect(await basketButton(page).count()).toBe(0);
      await settled(page);
      await keepScreenshot(page, 'material-orders-after-order');
    } finally {
      await phone.close();
    }
  });

  it('keeps the basket and its site when the order fails, offline or refused', async () => {
    const phone = await openMaterial('Commande de matériel');
    const { page, context } = phone;
    try {
      await page.getByRole('button', { name: 'Ajouter un Tube citrate 2,7 mL' }).tap();
      await basketButton(page).tap();
      await page.getByRole('button', { name: 'Site de retrait : Site Comédie' }).waitFor();
      const before = ordersOf(ROUX).length;

      await goOffline(page);
      await page.getByRole('button', { name: 'VALIDER LA COMMANDE' }).tap();
      await page.getByRole('button', { name: 'JE CONFIRME LA COMMANDE' }).tap();
      const failed = page.getByText(
        'Erreur : Impossible de créer la commande. Si le problème persiste, effacez le panier.',
      );
      await failed.waitFor();
      // Waiting for the enabled button makes sure the failed attempt is over and that the user can
      // try again.
      await page.getByRole('button', { name: 'VALIDER LA COMMANDE', disabled: false }).waitFor();
      await settled(page);
      await keepScreenshot(page, 'material-basket-offline');
      expect(await basket(page)).toEqual([[2, 1]]);
      // The network comes back before the fault is added, so the second failure comes from the
      // server's answer and not from the missing connection.
      await context.setOffline(false);

      sim.faults.add({
        method: 'POST',
        path: '/labo/material/order',
        fault: { kind: 'status', status: 500 },
      });
      await page.getByRole('button', { name: 'VALIDER LA COMMANDE' }).tap();
      await page.getByRole('button', { name: 'JE CONFIRME LA COMMANDE' }).tap();
      await failed.waitFor();
      await page.getByRole('button', { name: 'Site de retrait : Site Comédie' }).waitFor();
      expect(await basket(page)).toEqual([[2, 1]]);
      // Neither attempt may leave an order behind in the simulator.
      expect(ordersOf(ROUX).length).toBe(before);

      // Emptied on request: every quantity 0 and no site chosen.
      await page.getByRole('button', { name: 'Effacer le panier' }).tap();
      // Refusing first shows that the basket is emptied only by the answer, not by opening the
      // question.
      await page.getByRole('button', { name: 'NON' }).tap();
      expect(await basket(page)).toEqual([[2, 1]]);
      await page.getByRole('button', { name: 'Effacer le panier' }).tap();
      await page.getByRole('button', { name: 'OUI' }).tap();
      await page.getByRole('heading', { name: 'Commande de matériel' }).waitFor();
      expect(await basket(page)).toEqual([]);
    } finally {
      // Repeated for a run that stops while still offline; setting it a second time changes
      // nothing.
      await context.setOffline(false);
      await phone.close();
    }
  });

  it('lists the orders by state, confirms a reception and opens the pick-up site', async () => {
    const phone = await openMaterial('Mes commandes');
    const { page } = phone;
    try {
      await page.getByText('Commande disponible (1)').waitFor();
      await settled(page);
      await keepScreenshot(page, 'material-orders');
      // The order made by the first test is for the same site, so two cards can match. `first()`
      // takes the upper one, and the total of 5 elements on the next line confirms that it is the
      // prepared order, since the other has 15.
      await page.getByTestId('material-order-card').filter({ hasText: 'Dépôt Camargue' }).first().tap();
      await page.getByText('2 produits (5 element(s))').waitFor();
      // A line with quantity 0 is still listed in the detail, although the product count leaves it
      // out.
      await page.getByText('Quantité : 0').waitFor();
      await settled(page);
      await keepScreenshot(page, 'material-order-detail');

      // Offline first: the confirmation fails and stays offered.
      await goOffline(page);
      await page.getByRole('button', { name: 'COMMANDE RÉCEPTIONNÉE' }).tap();
      // Cancelling must send nothing and leave the button in place for the next tap.
      await page.getByRole('button', { name: 'ANNULER' }).tap();
      await page.getByRole('button', { name: 'COMMANDE RÉCEPTIONNÉE' }).tap();
      await page.getByRole('button', { name: 'JE CONFIRME LA RÉCEPTION' }).tap();
      await page.getByText('Erreur : Impossible de réceptionner la commande.').waitFor();
      await phone.context.setOffline(false);
      // Neither the cancelled nor the offline confirmation may have reached the simulator.
      expect(sim.uploads.count('orderPickedUp', READY_ORDER)).toBe(0);

      await page.getByRole('button', { name: 'COMMANDE RÉCEPTIONNÉE' }).tap();
      await page.getByRole('button', { name: 'JE CONFIRME LA RÉCEPTION' }).tap();
      // `exact` matters: the label of the button that was just used contains the same word and
      // would match as well.
      await page.getByText('RÉCEPTIONNÉE', { exact: true }).waitFor();
      await expect.poll(() => page.getByRole('button', { name: 'COMMANDE RÉCEPTIONNÉE' }).count()).toBe(0);
      expect(sim.uploads.count('orderPickedUp', READY_ORDER)).toBe(1);
      await settled(page);
      await keepScreenshot(page, 'material-order-received');

      await page.getByRole('button', { name: 'Site de retrait : Dépôt Camargue' }).tap();
      await page.getByRole('heading', { name: 'Dépôt Camargue' }).first().waitFor();
      await settled(page);
      await expectAccessible(page, 'pick-up site detail');
      // The first return leads from the site to the order, the second from the order to the list,
      // where it must now be counted as finished.
      await page.getByRole('button', { name: 'Retour' }).tap();
      await page.getByRole('button', { name: 'Retour' }).tap();
      await page.getByText('Commande terminée (1)').waitFor();
    } finally {
      await phone.close();
    }
  });

  it('takes out of the basket, with a message, a supply that a synchronisation no longer offers', async () => {
    const phone = await openMaterial('Commande de matériel');
    const { page } = phone;
    try {
      await page.getByRole('button', { name: 'Ajouter un Tube citrate 2,7 mL' }).tap();
      await page.getByRole('button', { name: 'Ajouter un Sachet de transport sécurisé' }).tap();
      await basketButton(page).getByText('2').waitFor();
      // Changes the simulator only. The page still offers the supply until `sync()` fetches the
      // catalogue again, and that is when the basket has to drop it.
      supplyOf(6).availability = 'OutOfStock';
      await page.evaluate(() => window.materialTest.sync());
      await page
        .getByText('Un produit de votre panier n’est plus disponible : il a été retiré du panier.')
        .waitFor();
      await page.getByText('4 produits').waitFor();
      // Only the withdrawn supply goes: the citrate tube keeps its quantity of 1.
      expect(await basket(page)).toEqual([[2, 1]]);
      await basketButton(page).getByText('1').waitFor();
      await keepScreenshot(page, 'material-supply-withdrawn');
    } finally {
      // Put back even when a check fails, as the tests share the simulator and the catalogue test
      // expects five products.
      supplyOf(6).availability = 'Available';
      await phone.close();
    }
  });
});
