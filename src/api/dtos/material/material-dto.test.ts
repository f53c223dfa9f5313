/*
 * Reads sample supplies, orders and order details into records and writes them back, expecting the
 * JSON it started from. The samples are complete and valid; the failing cases spread one of them
 * and spoil a single field, so the error can come from that field alone. Wrong or missing values
 * are expected as JsonTypeError with the field's path, and a badly written date as
 * JsonFormatError.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, JsonTypeError } from '../json-record';
import {
  MaterialMedicalSupplyAvailabilityDto,
  MaterialOrderStateDto,
  MaterialOrderStateDtoExtension,
} from './material-enumerations';
import { MaterialMedicalSuppliesDto } from './material-medical-supply-dto';
import { MaterialOrderDetailDto } from './material-order-detail-dto';
import { MaterialOrdersDto } from './material-order-dto';

const supply = {
  id: 3,
  name: 'Tube EDTA 4 ml',
  description: 'Bouchon violet',
  imageUrl: 'https://labo.example/img/edta.png',
  category: { id: 1, name: 'Tubes', color: 'violet' },
  availability: 'OutOfStock',
  availableTo: [{ id: 2, name: 'Infirmiers' }],
};
/**
 * The keys under orderedBy are all lower case, whereas the detail sample writes firstName and
 * lastName under updatedBy; the failing cases swap the two spellings.
 */
const order = {
  id: 42,
  totalOrdered: 3,
  officeName: 'Site de Vernon',
  orderedBy: { firstname: 'Paul', lastname: 'Girard' },
  orderState: 'Denied',
  orderedAt: '2025-12-03T10:15:00.250',
};
const detail = {
  id: 42,
  currentState: 'AvailableForPickUp',
  laboratoryOffice: { id: 5, name: 'Site de Vernon' },
  lineItem: [
    {
      supply: {
        id: 3,
        name: 'Tube EDTA 4 ml',
        description: 'Bouchon violet',
        imageUrl: 'https://labo.example/img/edta.png',
      },
      category: { name: 'Tubes', color: 'violet' },
      quantity: 3,
    },
  ],
  orderStatesHistory: [
    {
      state: 'WaitingToBeProcessed',
      updatedBy: { firstName: 'Paul', lastName: 'Girard' },
      updatedAt: '2025-12-03T10:15:00.250',
    },
  ],
  createdAt: '2025-12-03T10:15:00.250',
};

describe('material records', () => {
  it('reads the catalogue, orders and details with their enumerations and writes them back', () => {
    const supplies = MaterialMedicalSuppliesDto.fromJson({ medicalSupplies: [supply], total: 1 });
    // The wire string "OutOfStock" is held as the member outOfStock, and toJson below turns it
    // back.
    expect(supplies.medicalSupplies[0].availability).toBe(MaterialMedicalSupplyAvailabilityDto.outOfStock);
    expect(supplies.toJson()).toEqual({ medicalSupplies: [supply], total: 1 });

    const orders = MaterialOrdersDto.fromJson({ orders: [order], total: 1 });
    expect(orders.orders[0].orderState).toBe(MaterialOrderStateDto.denied);
    // The text carries no zone and is taken as UTC. Month 11 is December, as Date.UTC counts
    // months from 0, and the .250 must survive as 250 milliseconds.
    expect(orders.orders[0].orderedAt.getTime()).toBe(Date.UTC(2025, 11, 3, 10, 15, 0, 250));
    expect(orders.toJson()).toEqual({ orders: [order], total: 1 });

    const read = MaterialOrderDetailDto.fromJson(detail);
    // A member's value is its own name as a plain string, so it can be compared with a literal.
    expect(read.currentState).toBe('availableForPickUp');
    expect(read.toJson()).toEqual(detail);
    // An empty list with total 0 is a valid answer, unlike a missing total, which fails below.
    expect(MaterialOrdersDto.fromJson({ orders: [], total: 0 }).orders).toEqual([]);
  });

  it('gives the wire string of each order state', () => {
    // Object.values follows the order in which the table declares its members, so reordering the
    // states there means reordering this list.
    expect(Object.values(MaterialOrderStateDto).map((s) => MaterialOrderStateDtoExtension.toJson(s))).toEqual(
      ['WaitingToBeProcessed', 'AvailableForPickUp', 'PickedUp', 'Denied'],
    );
  });

  // Each row holds a function, so the error is thrown inside the assertion and not while the table
  // is built. The last entry is only a part of the path, which leaves out list indexes; a field
  // set to undefined counts as missing.
  it.each([
    [
      'an availability outside the table',
      () =>
        MaterialMedicalSuppliesDto.fromJson({
          medicalSupplies: [{ ...supply, availability: 'Soon' }],
          total: 1,
        }),
      'availability',
    ],
    [
      'no availability',
      () =>
        MaterialMedicalSuppliesDto.fromJson({
          medicalSupplies: [{ ...supply, availability: undefined }],
          total: 1,
        }),
      'availability',
    ],
    [
      'camel-case keys for who ordered',
      () =>
        MaterialOrdersDto.fromJson({
          orders: [{ ...order, orderedBy: { firstName: 'Paul', lastName: 'Girard' } }],
          total: 1,
        }),
      'orderedBy.firstname',
    ],
    [
      'lower-case keys for who changed a state',
      () =>
        MaterialOrderDetailDto.fromJson({
          ...detail,
          orderStatesHistory: [
            { ...detail.orderStatesHistory[0], updatedBy: { firstname: 'P', lastname: 'G' } },
          ],
        }),
      'updatedBy.firstName',
    ],
    [
      'a state outside the table',
      () => MaterialOrderDetailDto.fromJson({ ...detail, currentState: 'Lost' }),
      'currentState',
    ],
    ['no total', () => MaterialOrdersDto.fromJson({ orders: [] }), 'MaterialOrdersDto.total'],
  ])('fails on %s', (_name, read, path) => {
    // toThrow calls the function, so each row is read twice: once for the error class, once for
    // the path in its message.
    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow(path);
  });

  it('fails on a date text that the converter rejects', () => {
    // The value is a text, as the field asks, and fails only on its form; hence the other error
    // class.
    expect(() =>
      MaterialOrdersDto.fromJson({ orders: [{ ...order, orderedAt: '03/12/2025' }], total: 1 }),
    ).toThrow(JsonFormatError);
  });
});
