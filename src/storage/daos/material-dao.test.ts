/*
 * Exercises the supply catalogue, the order list and the order details, each through its own DAO
 * on a database opened anew for every case. Fixtures go from JSON to DTO to model, so the values
 * checked have passed through the same conversions as a server answer. The catalogue and the order
 * list are replaced as a whole by each save, while details are kept one per order id. Each part
 * also checks what happens to the stored rows when the new data cannot be stored, or when it is
 * empty or absent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MaterialMedicalSupplyDto } from '../../api/dtos/material/material-medical-supply-dto';
import { MaterialOrderDetailDto } from '../../api/dtos/material/material-order-detail-dto';
import { MaterialOrderDto } from '../../api/dtos/material/material-order-dto';
import { MaterialMedicalSupplyAvailableToModel } from '../models/material-medical-supply-available-to-model';
import { MaterialMedicalSupplyModel } from '../models/material-medical-supply-model';
import { MaterialOrderDetailLaboratoryOfficeModel } from '../models/material-order-detail-laboratory-office-model';
import { MaterialOrderDetailLineItemModel } from '../models/material-order-detail-line-item-model';
import { MaterialOrderDetailModel } from '../models/material-order-detail-model';
import { MaterialOrderModel } from '../models/material-order-model';
import { MaterialOrderStateModel } from '../models/material-order-state-model';
import { MaterialOrderUserModel } from '../models/material-order-user-model';
import { NoSuchElementError } from '../models/valued-member';
import { openTestDatabase } from '../test-database';
import { MaterialMedicalSupplyDao } from './material-medical-supply-dao';
import { MaterialOrderDao } from './material-order-dao';
import { MaterialOrderDetailDao } from './material-order-detail-dao';

/**
 * The position of a name is the numeric value of its state: `orders(0, 1, 3)` gives a waiting, an
 * available and a denied order. Reordering the array would change what the cases below mean.
 */
const STATES = ['WaitingToBeProcessed', 'AvailableForPickUp', 'PickedUp', 'Denied'];

/**
 * Ids follow the position from 1. Every supply brings its own two `availableTo` entries, even
 * though their ids repeat from one supply to the next.
 */
const supplies = (...items: [name: string, availability?: string][]) =>
  MaterialMedicalSupplyModel.fromListDto(
    items.map(([name, availability = 'Available'], i) =>
      MaterialMedicalSupplyDto.fromJson({
        id: i + 1,
        name,
        description: `${name} (boîte)`,
        imageUrl: `https://labo.example/${i + 1}.png`,
        category: { id: 7, name: 'Tubes', color: 'violet' },
        availability,
        availableTo: [
          { id: 1, name: 'Infirmiers' },
          { id: 2, name: 'Médecins' },
        ],
      }),
    ),
  );

/**
 * Ids run from 40 by position. The order time is late in the evening of 5 March and has no zone;
 * the cases expect 06/03/2023, so it is shifted to a zone ahead before the day is shown.
 */
const orders = (...states: number[]) =>
  MaterialOrderModel.fromListDto(
    states.map((state, i) =>
      MaterialOrderDto.fromJson({
        id: 40 + i,
        totalOrdered: 3,
        officeName: 'Site de Vernon',
        orderedBy: { firstname: 'Paul', lastname: 'Girard' },
        orderState: STATES[state],
        orderedAt: '2023-03-05T23:30:00.0',
      }),
    ),
  );

/**
 * The quantity is the line's position plus one, so a changed line order shows in the numbers as
 * well as in the names. The history is fixed, newest first, and does not follow `currentState`,
 * which lets a case tell the two apart.
 */
const detail = (id: number, site: string, lines: string[], currentState = 'AvailableForPickUp') =>
  MaterialOrderDetailModel.fromDto(
    MaterialOrderDetailDto.fromJson({
      id,
      currentState,
      laboratoryOffice: { id: 5, name: site },
      lineItem: lines.map((name, i) => ({
        supply: { id: i, name, description: 'd', imageUrl: 'u' },
        category: { name: `cat-${name}`, color: 'rouge' },
        quantity: i + 1,
      })),
      orderStatesHistory: [
        {
          state: 'AvailableForPickUp',
          updatedBy: { firstName: 'Anne', lastName: 'Roux' },
          updatedAt: '2023-03-06T08:00:00.0',
        },
        {
          state: 'WaitingToBeProcessed',
          updatedBy: { firstName: 'Paul', lastName: 'Girard' },
          updatedAt: '2023-03-05T23:30:00.0',
        },
      ],
      createdAt: '2023-03-05T23:30:00.0',
    }),
  );

beforeEach(openTestDatabase);

describe('MaterialMedicalSupplyDao', () => {
  const names = (list: readonly MaterialMedicalSupplyModel[]) => list.map((s) => s.name);

  it('stores the catalogue with its parts and lists the available supplies in list order', async () => {
    const dao = new MaterialMedicalSupplyDao();
    // The middle supply is out of stock: it is stored, as the count of 3 shows, but left out of
    // the available list, and the other two keep their order around the gap.
    await dao.saveMedicalSupplies(supplies(['Tube EDTA'], ['Écouvillon', 'OutOfStock'], ['Aiguille']));

    const listed = dao.getMedicalSuppliesAvailable();
    expect(names(listed)).toEqual(['Tube EDTA', 'Aiguille']);
    expect(listed[0]).toMatchObject({ id: 1, description: 'Tube EDTA (boîte)', availabilityValue: 1 });
    expect(listed[0].category).toMatchObject({ id: 7, name: 'Tubes', color: 'violet' });
    expect(listed[0].availableToRel.items.map((a) => a.name)).toEqual(['Infirmiers', 'Médecins']);
    expect(dao.box.count()).toBe(3);
    // Three supplies with two entries each give six rows: entries with the same id are not shared
    // between supplies.
    expect(dao.store.box(MaterialMedicalSupplyAvailableToModel).count()).toBe(6);

    // An empty list is a valid catalogue and clears the previous one; it is not taken as nothing
    // to do.
    await dao.saveMedicalSupplies([]);
    expect(dao.getMedicalSuppliesAvailable()).toEqual([]);
  });

  // Queries under three characters must start the name, so `ub` finds nothing, while `ube` may
  // stand anywhere and finds both tubes. Text and name are both made slugs, which is why case does
  // not matter and `citrate` finds the same supply as `citraté`.
  it.each([
    ['tu', ['Tube EDTA', 'TUBE citraté']],
    ['ub', []],
    ['ube', ['Tube EDTA', 'TUBE citraté']],
    ['citraté', ['TUBE citraté']],
    ['citrate', ['TUBE citraté']],
    ['tube edta', ['Tube EDTA']],
    ['éc', ['Écouvillon']],
    ['', ['Tube EDTA', 'Écouvillon', 'TUBE citraté']],
    ['rupture', []],
  ])('finds %j by slug', async (text, found) => {
    const dao = new MaterialMedicalSupplyDao();
    // The last supply is out of stock, so `rupture` finds nothing even though it stands in the
    // name: availability is filtered before the text is compared.
    await dao.saveMedicalSupplies(
      supplies(['Tube EDTA'], ['Écouvillon'], ['TUBE citraté'], ['Tube en rupture', 'OutOfStock']),
    );
    expect(names(dao.searchMedicalSupplies(text))).toEqual(found);
  });
});

describe('MaterialOrderDao', () => {
  it('replaces the order list and picks the orders ready for pick-up', async () => {
    const dao = new MaterialOrderDao();
    await dao.saveOrders(orders(0, 1, 3, 1));
    // Saving the same list again must replace the rows, not add to them: the ids below appear once
    // each.
    await dao.saveOrders(orders(0, 1, 3, 1));

    expect(dao.getOrders().map((o) => o.id)).toEqual([40, 41, 42, 43]);
    expect(dao.getAvailableOrders().map((o) => o.id)).toEqual([41, 43]);
    const [first] = dao.getOrders();
    expect(first).toMatchObject({
      totalOrdered: 3,
      officeName: 'Site de Vernon',
      orderState: MaterialOrderStateModel.waitingToBeProcessed,
    });
    expect(first.orderedBy).toMatchObject({ firstname: 'Paul', lastname: 'Girard' });
    expect(first.orderedAtString).toBe('06/03/2023');
    // Two saves of four orders make eight user rows. Replacing the orders removes the order rows
    // themselves, while the user rows they pointed to stay in their own box.
    expect(dao.store.box(MaterialOrderUserModel).count()).toBe(8);

    await dao.saveOrders([]);
    expect([dao.getOrders(), dao.getAvailableOrders()]).toEqual([[], []]);
  });

  it('reads absent slots as empty values', () => {
    const dao = new MaterialOrderDao();
    // Goes straight to the box, past the `assertStorable` call of `saveOrders`, to get a row with
    // empty slots. The model then reads them as an empty text and 0, so callers need not handle
    // undefined.
    dao.box.put(Object.assign(new MaterialOrderModel(), { officeName: undefined, totalOrdered: undefined }));
    expect(dao.getOrders()[0]).toMatchObject({ officeName: '', totalOrdered: 0 });
  });

  it('keeps the stored list when an order of the new one does not store', async () => {
    const dao = new MaterialOrderDao();
    await dao.saveOrders(orders(1));
    // The two broken orders fail in different places: one has an invalid date on the order itself,
    // the other a missing name on the related user. The check therefore has to follow relations,
    // and the message names the model and field at fault.
    const [good, bad, missing] = orders(0, 0, 0);
    bad.orderedAt = new Date(Number.NaN);
    missing.orderedByRel.target = Object.assign(new MaterialOrderUserModel(), { lastname: undefined });

    // `saveOrders` is async, so even an error thrown before its transaction begins reaches the
    // caller as a rejected promise.
    await expect(dao.saveOrders([good, bad])).rejects.toThrow(/MaterialOrderModel.orderedAt/);
    await expect(dao.saveOrders([good, missing])).rejects.toThrow(
      'MaterialOrderUserModel.lastname is missing',
    );
    expect(dao.getOrders().map((o) => o.id)).toEqual([40]);
  });

  it('titles the sections by the French plural rule', () => {
    const { waitingToBeProcessed, availableForPickUp, pickedUp, denied } = MaterialOrderStateModel;
    // In French 0 takes the singular like 1, and the plural starts at 2. Picked-up and denied
    // orders share one section title.
    expect([
      availableForPickUp.toSectionString(1),
      availableForPickUp.toSectionString(0),
      waitingToBeProcessed.toSectionString(2),
      pickedUp.toSectionString(3),
      denied.toSectionString(3),
    ]).toEqual([
      'Commande disponible (1)',
      'Commande disponible (0)',
      'Commandes en attente (2)',
      'Commandes terminées (3)',
      'Commandes terminées (3)',
    ]);
    expect([MaterialOrderStateModel.getByValue(3), String(denied)]).toEqual([
      denied,
      'MaterialOrderStateModel.denied',
    ]);
    // A value outside the known states throws instead of giving undefined, so an unknown number
    // cannot pass for a state.
    expect(() => MaterialOrderStateModel.getByValue(4)).toThrow(NoSuchElementError);
  });
});

describe('MaterialOrderDetailDao', () => {
  it('has no detail for an order never stored', () => {
    expect(new MaterialOrderDetailDao().getOrder(42)).toBeUndefined();
  });

  it('stores a detail with its site, lines and history, and replaces it by the next one of the order', () => {
    const dao = new MaterialOrderDetailDao();
    // Three saves for two order ids leave two rows. `saveOrder` has no removal step of its own:
    // putting a detail whose order id is already stored has to replace that row, whatever was
    // saved in between.
    dao.saveOrder(detail(42, 'Vernon', ['a', 'b', 'c']));
    dao.saveOrder(detail(7, 'Évreux', ['x']));
    dao.saveOrder(detail(42, 'Giverny', ['c', 'a', 'b'], 'PickedUp'));

    expect(dao.box.count()).toBe(2);
    const read = dao.getOrder(42)!;
    expect(read.laboratoryOffice).toMatchObject({ id: 5, name: 'Giverny' });
    // Lines come back in the order of the last save, c, a, b, and none of the first save's lines
    // remain.
    expect(read.lineItem.map((l) => [l.supply?.name, l.category?.name, l.quantity])).toEqual([
      ['c', 'cat-c', 1],
      ['a', 'cat-a', 2],
      ['b', 'cat-b', 3],
    ]);
    // The history also keeps the order it was sent in, newest first, with each entry still tied to
    // the person who made the change.
    expect(
      read.orderStatesHistoryRel.items.map((h) => [h.stateValue, h.updatedByRel.target?.lastName]),
    ).toEqual([
      [1, 'Roux'],
      [0, 'Girard'],
    ]);
    // The current state comes from its own field: the second save said `PickedUp`, while the
    // newest history entry still says available.
    expect([read.currentState, read.createdAtString]).toEqual([
      MaterialOrderStateModel.pickedUp,
      '06/03/2023',
    ]);
    // Checked with `toBe` because states are compared by identity elsewhere, as in
    // `getAvailableOrders`; an equal copy would not match there.
    expect(detail(1, 's', [], 'AvailableForPickUp').currentState).toBe(
      MaterialOrderStateModel.availableForPickUp,
    );
  });

  it('keeps a site without name as none', () => {
    const dao = new MaterialOrderDetailDao();
    const order = detail(42, 'Vernon', []);
    // The site has an id but no name. Unlike the office name in the order list, which reads as an
    // empty text, the name here stays undefined after storage.
    order.laboratoryOfficeRel.target = Object.assign(new MaterialOrderDetailLaboratoryOfficeModel(), {
      id: 5,
    });
    dao.saveOrder(order);
    expect(dao.getOrder(42)?.laboratoryOffice?.name).toBeUndefined();
  });

  it('keeps the stored detail when the next one does not store', () => {
    const dao = new MaterialOrderDetailDao();
    dao.saveOrder(detail(42, 'Vernon', ['a']));
    const next = detail(42, 'Giverny', ['b']);
    // Puts the invalid date in the second history entry, so the failure lies in a part of the
    // detail and not in its own fields.
    next.orderStatesHistoryRel.items[1].updatedAt = new Date(Number.NaN);
    const incomplete = detail(42, 'Giverny', []);
    incomplete.lineItemRel.add(
      Object.assign(new MaterialOrderDetailLineItemModel(), { quantity: undefined }),
    );

    // Unlike the list saves, `saveOrder` is synchronous, so it throws directly and the calls are
    // wrapped in functions. After both failures the detail of the first save is still complete,
    // site and lines included.
    expect(() => dao.saveOrder(next)).toThrow(/MaterialOrderDetailStatesHistoryModel.updatedAt/);
    expect(() => dao.saveOrder(incomplete)).toThrow('MaterialOrderDetailLineItemModel.quantity is missing');
    expect(dao.getOrder(42)?.laboratoryOffice?.name).toBe('Vernon');
    expect(dao.getOrder(42)?.lineItem.map((l) => l.supply?.name)).toEqual(['a']);
  });
});
