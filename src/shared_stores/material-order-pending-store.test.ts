/*
 * Tests the material basket in three groups: the arithmetic of its lines, the choice of a pick-up
 * site, and the sending of an order. The site cases save offices and a user through the storage
 * access objects, and the basket sees them once `refreshLaboratoryOffice` has run, so each save is
 * followed by a refresh. The order cases also hand in a `MaterialService`, and their results are
 * read back from the simulator's uploads and from the server's own list of orders.
 */
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { MaterialService } from '../api/web_services/material-service';
import { LaboratoryOfficeDao } from '../storage/daos/laboratory/laboratory-office-dao';
import { UserDao } from '../storage/daos/user-dao';
import { siteRecord } from '../storage/models/laboratory/laboratory-record-fixture';
import { LaboratoryOfficeModel } from '../storage/models/laboratory/laboratory-office-model';
import { userRecord } from '../storage/models/user-record-fixture';
import { UserModel } from '../storage/models/user-model';
import { startSignedInSimulator } from '../test-support/domain-simulator';
import { webServiceTestBed } from '../test-support/web-service-bed';
import { ButtonState } from '../widgets/button-state';
import { MaterialOrderPendingStatus, MaterialOrderPendingStore } from './material-order-pending-store';
import { createDaos } from '../storage/daos/daos';

const bed = webServiceTestBed(startSignedInSimulator);
/**
 * Lines are matched by `supply.id`, so an object with just an id is enough to stand for a supply.
 */
const GAUZE = { id: 1 };
const TUBE = { id: 6 };

/**
 * `isSite` can be switched off on its own, because being a pick-up site and being a sampling site
 * are independent flags; the proposal of a main office depends on the first.
 */
const collectionPoint = (id: number, name: string, slug: string, isSite = true) =>
  siteRecord({ id, name, searchSlug: slug }, { information: { isCollectionPoint: true, isSite } });

/** Two pick-up sites, one sampling site that is no pick-up site, and the user whose main office is `main`. */
const storeSites = async (main: number) => {
  // Office 12 is built without the `isCollectionPoint` override. It must drop out of the pick-up
  // list, leaving 11 and 13, yet still be found by id when it is the main office.
  await new LaboratoryOfficeDao().saveLaboratoriesOffice(
    LaboratoryOfficeModel.fromListDto([
      collectionPoint(11, 'Bellecour', 'bellecour-lyon'),
      siteRecord({ id: 12, name: 'Part-Dieu', searchSlug: 'part-dieu-lyon' }),
      collectionPoint(13, 'Croix-Rousse', 'croix-rousse-lyon'),
    ]),
  );
  // The user must be stored before the basket refreshes, since the proposal reads
  // `mainLaboratoryOffice` at that moment and does not follow later changes.
  new UserDao().saveUser(UserModel.fromDto(userRecord({ mainLaboratoryOffice: main })));
};

describe('MaterialOrderPendingStore lines', () => {
  it('counts only lines with a quantity; an empty basket cannot be ordered', () => {
    const basket = new MaterialOrderPendingStore(createDaos());
    expect([basket.quantityOfItems, basket.countLineItems, basket.haveItems]).toEqual([0, 0, false]);
    expect(basket.validateButtonState).toBe(ButtonState.disable);

    basket.addToLineItem(GAUZE, 2);
    basket.addToLineItem(GAUZE, 3);
    basket.addToLineItem(TUBE, 1);
    // The second GAUZE call finds the existing line by id and adds to it, 2 + 3 = 5, instead of
    // appending a third line.
    expect(basket.lineItem.map((line) => line.quantity)).toEqual([5, 1]);
    // TUBE goes from 1 to 0 and its line stays, so `lineItem` still has 2 entries while
    // `countLineItems`, which needs a quantity of at least 1, falls to 1.
    basket.removeToLineItem(TUBE);
    expect(basket.lineItem).toHaveLength(2);
    expect([basket.quantityOfItems, basket.countLineItems]).toEqual([5, 1]);
    expect(basket.lineItemWithQuantity.map((line) => line.supply)).toEqual([GAUZE]);
  });

  it('setQuantity appends a line of any quantity, and 0 on an existing line removes it', () => {
    const basket = new MaterialOrderPendingStore(createDaos());
    // No TUBE line exists yet, so the store appends one without looking at the quantity. The
    // removal on 0 applies just to a line that was found, which is why the same call empties the
    // basket at the end.
    basket.setQuantity(TUBE, 0);
    expect(basket.lineItem.map((line) => line.quantity)).toEqual([0]);
    basket.setQuantity(TUBE, 4);
    expect(basket.quantityOfItems).toBe(4);
    basket.setQuantity(TUBE, 0);
    expect(basket.lineItem).toEqual([]);
  });
});

describe('MaterialOrderPendingStore pick-up site', () => {
  it('proposes the main office only when it is a pick-up site, and never replaces a choice', async () => {
    // The main office is 12, which is stored but is no pick-up site: the lookup by id succeeds,
    // the `isCollectionPoint` check fails, and no site is proposed.
    await storeSites(12);
    const basket = new MaterialOrderPendingStore(createDaos());
    await basket.refreshLaboratoryOffice();
    expect(basket.laboratoriesOffice.map((office) => office.id)).toEqual([11, 13]);
    expect(basket.laboratoryOfficeId).toBeUndefined();

    await storeSites(11);
    await basket.refreshLaboratoryOffice();
    expect(basket.laboratoryOffice?.name).toBe('Bellecour');
    // The main office is still 11, so a refresh that ignored the earlier choice would put 11 back
    // in place of 13.
    runInAction(() => (basket.laboratoryOfficeId = 13));
    await basket.refreshLaboratoryOffice();
    expect(basket.laboratoryOfficeId).toBe(13);
  });

  it('cannot order for a chosen site that the stored sites no longer offer', async () => {
    await storeSites(11);
    const basket = new MaterialOrderPendingStore(createDaos());
    basket.addToLineItem(GAUZE, 1);
    await basket.refreshLaboratoryOffice();
    expect(basket.validateButtonState).toBe(ButtonState.none);
    // Site 11 leaves storage here, but the basket keeps its loaded list until the next refresh.
    await new LaboratoryOfficeDao().saveLaboratoriesOffice(
      LaboratoryOfficeModel.fromListDto([collectionPoint(13, 'Croix-Rousse', 'croix-rousse-lyon')]),
    );
    await basket.refreshLaboratoryOffice();
    // The chosen id survives the refresh, but the lookup among the loaded sites finds nothing. The
    // button depends on the office found, not on the id, so it is disabled although the basket
    // holds an item.
    expect([basket.laboratoryOfficeId, basket.laboratoryOffice]).toEqual([11, undefined]);
    expect(basket.validateButtonState).toBe(ButtonState.disable);
  });

  it('proposes a main office that is a pick-up site without being a sampling site', async () => {
    await new LaboratoryOfficeDao().saveLaboratoriesOffice(
      LaboratoryOfficeModel.fromListDto([collectionPoint(21, 'Dépôt Nord', 'depot-nord', false)]),
    );
    new UserDao().saveUser(UserModel.fromDto(userRecord({ mainLaboratoryOffice: 21 })));
    const basket = new MaterialOrderPendingStore(createDaos());
    await basket.refreshLaboratoryOffice();
    expect(basket.laboratoryOffice?.name).toBe('Dépôt Nord');
  });

  it('keeps the chosen site whatever the search text filters', async () => {
    await storeSites(11);
    const basket = new MaterialOrderPendingStore(createDaos());
    await basket.refreshLaboratoryOffice();
    // The filter compares the start of `searchSlug` with the slug of the text, so this matches
    // `croix-rousse-lyon`. The chosen site 11 is looked up in the unfiltered list and therefore
    // remains available.
    runInAction(() => (basket.laboratoryOfficeSearchStr = 'Croix'));
    expect(basket.laboratoriesOffice.map((office) => office.id)).toEqual([13]);
    expect(basket.laboratoryOffice?.id).toBe(11);
    runInAction(() => (basket.laboratoryOfficeSearchStr = 'zzz'));
    expect(basket.laboratoriesOffice).toEqual([]);
    expect([basket.haveLaboratory, basket.laboratoryOffice?.id]).toEqual([true, 11]);
  });

  it('after clearBasket no site is chosen and the main office is proposed again', async () => {
    await storeSites(11);
    const basket = new MaterialOrderPendingStore(createDaos());
    basket.addToLineItem(GAUZE, 2);
    await basket.refreshLaboratoryOffice();
    basket.clearBasket();
    // The GAUZE line is kept at quantity 0, hence a length of 1 together with `haveItems` false.
    expect([basket.haveItems, basket.laboratoryOfficeId, basket.lineItem.length]).toEqual([
      false,
      undefined,
      1,
    ]);
    // With the id back to undefined, the refresh no longer returns early and reaches the main
    // office again.
    await basket.refreshLaboratoryOffice();
    expect(basket.laboratoryOfficeId).toBe(11);
  });
});

describe('MaterialOrderPendingStore.createOrder', () => {
  it('orders the basket once on the server, however often asked meanwhile, then empties it', async () => {
    await storeSites(11);
    const basket = new MaterialOrderPendingStore(createDaos(), new MaterialService());
    basket.addToLineItem(GAUZE, 2);
    await basket.refreshLaboratoryOffice();
    expect(basket.validateButtonState).toBe(ButtonState.none);
    // Not awaited on purpose: the method runs synchronously up to its first await, so the status
    // is already `progress` when the next line reads the button.
    const ordering = basket.createOrder();
    expect(basket.validateButtonState).toBe(ButtonState.inProgress);
    // The second call meets `progress` and returns at once, which is why a single upload is
    // expected below.
    await Promise.all([ordering, basket.createOrder()]);
    expect(basket.status).toBe(MaterialOrderPendingStatus.success);
    expect([basket.quantityOfItems, basket.laboratoryOfficeId]).toEqual([0, undefined]);
    expect(bed.simulator.uploads.list('orderCreated')).toHaveLength(1);
    const [latest] = (await new MaterialService().getMeOrders()).orders;
    // The device's record calls site 11 Bellecour, so the office name expected here comes from the
    // server's side of the order.
    expect([latest.totalOrdered, latest.officeName]).toEqual([2, 'Site Comédie']);
  });

  // `createOrder` does not consult `validateButtonState`, so both cases get as far as its try
  // block. Either failure ends in the catch, which skips `clearBasket` and leaves the quantity of
  // 2 for another try.
  it.each([
    ['no site chosen', undefined],
    ['the server refuses the site', 999_999],
  ])('ends in error with %s, the basket kept', async (_case, site) => {
    const basket = new MaterialOrderPendingStore(createDaos(), new MaterialService());
    basket.addToLineItem(GAUZE, 2);
    runInAction(() => (basket.laboratoryOfficeId = site));
    await basket.createOrder();
    expect(basket.status).toBe(MaterialOrderPendingStatus.error);
    expect(basket.quantityOfItems).toBe(2);
  });
});
