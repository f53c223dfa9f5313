/*
 * Exercises the record codec on a small order with nested lines: reading, writing back, and the
 * errors raised on bad input. The cases start from one good object and change a key or two, so a
 * failure can be pinned to an exact path. The later cases wrap orders in a book to compare an
 * ordinary list, checked as the record is read, with a deferred one, checked as its elements are
 * taken.
 */
import { describe, expect, it } from 'vitest';
import { CustomDateTimeNanoConverter } from '../../commons/custom-date-time-converter';
import {
  JsonFormatError,
  JsonTypeError,
  boolean,
  dateTime,
  deferredList,
  defineRecord,
  enumeration,
  integer,
  list,
  optional,
  real,
  required,
  text,
  type RecordOf,
} from './json-record';

const Line = defineRecord('Line', { qty: required(integer), label: optional(text) });
/**
 * `id` is stored under the JSON key `_id`; errors name the JSON key, hence Order._id in the cases
 * below.
 */
const Order = defineRecord('Order', {
  id: required(integer, '_id'),
  price: required(real),
  paid: optional(boolean),
  state: required(enumeration('order state', { pending: 'PENDING', done: 'DONE' })),
  at: optional(dateTime(CustomDateTimeNanoConverter)),
  lines: required(list(Line)),
});
type Order = RecordOf<typeof Order>;

const good = {
  _id: 7,
  price: 5,
  paid: null,
  state: 'DONE',
  at: '2026-03-01T10:00:00.045',
  lines: [{ qty: 2, label: 'Tube' }],
  extra: 'ignored',
};

describe('JSON records', () => {
  it('reads a record, ignoring unlisted keys, and writes every key in table order', () => {
    const order: Order = Order.fromJson(good);
    expect(order.id).toBe(7);
    expect(order.price).toBe(5);
    expect(order.paid).toBeUndefined();
    expect(order.state).toBe('done');
    // The text has no zone and is expected as UTC; month 2 is March, as months count from zero.
    expect(order.at?.getTime()).toBe(Date.UTC(2026, 2, 1, 10, 0, 0, 45));
    const json = order.toJson();
    expect(Object.keys(json)).toEqual(['_id', 'price', 'paid', 'state', 'at', 'lines']);
    expect(json.paid).toBeNull();
    expect(json).not.toHaveProperty('extra');
    expect(Order.fromJson(json)).toEqual(order);
  });

  it.each([
    ['integer as 3.5', { _id: 3.5 }, 'Order._id'],
    ['integer as text', { _id: '3' }, 'Order._id'],
    ['unsafe integer', { _id: 2 ** 60 }, 'Order._id'],
    ['missing required', { price: undefined }, 'Order.price'],
    ['null required', { price: null }, 'Order.price'],
    ['unknown enumeration string', { state: 'LOST' }, 'Order.state'],
    ['null list element, deep', { lines: [{ qty: 1 }, null] }, 'Order.lines[1]'],
    ['wrong kind deep', { lines: [{ qty: 1 }, { qty: 1, label: 4 }] }, 'Order.lines[1].label'],
  ])('fails the whole read on %s, naming the path', (_case, patch, path) => {
    const json: Record<string, unknown> = { ...good, ...patch };
    // Decoded JSON cannot hold undefined, so the key is removed to give a truly missing one.
    for (const [k, v] of Object.entries(patch)) if (v === undefined) delete json[k];
    let caught: unknown;
    try {
      Order.fromJson(json);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(JsonTypeError);
    expect((caught as JsonTypeError).path).toBe(path);
  });

  // 2^53 is the first whole number outside the safe range, which ends at 2^53 - 1.
  it.each([2 ** 53, 2 ** 60, 1e300])('says that the integer %d cannot be read exactly', (id) => {
    expect(() => Order.fromJson({ ...good, _id: id })).toThrow(
      'Order._id: integer beyond 2^53 cannot be read exactly',
    );
  });

  it('reports a date-time text that does not parse as a format error', () => {
    expect(() => Order.fromJson({ ...good, at: '2026-03-01 10:00' })).toThrow(JsonFormatError);
  });

  it('names the path of a format error deep in a list, in the error and its message', () => {
    const Book = defineRecord('Book', { orders: required(list(Order)) });
    let caught: unknown;
    try {
      // The path grows as the error climbs: the order gives ".at", the list makes it "[1].at", and
      // the book puts "Book.orders" in front.
      Book.fromJson({ orders: [good, { ...good, at: 'hier' }] }, 'Book');
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(JsonFormatError);
    expect((caught as JsonFormatError).path).toBe('Book.orders[1].at');
    expect((caught as JsonFormatError).message).toMatch(/^Book\.orders\[1\]\.at: /);
  });

  it('reads instances of the record class, with their writer', () => {
    const order = Order.fromJson(good);
    expect(order).toBeInstanceOf(Order);
    // `paid` was null, yet it is listed: the reader sets absent optional members to undefined
    // rather than skipping them.
    expect(Object.keys(order)).toEqual(['id', 'price', 'paid', 'state', 'at', 'lines']);
  });

  it('reads a deferred list element by element as it is taken, naming the whole path of a bad one', () => {
    const Book = defineRecord('Book', { orders: required(deferredList(Order)), title: required(text) });
    // Using written output as input means absent values are already null and unlisted keys gone,
    // so the result can be compared whole.
    const written = { orders: [Order.fromJson(good).toJson()], title: 'Registre' };
    expect(Book.fromJson(written).toJson()).toEqual(written);
    const book = Book.fromJson({ orders: [good, { ...good, at: 'hier' }, good], title: 'Registre' });
    const taken = book.orders.take();
    // The generator stops after each element, so the bad second order has not been read yet.
    expect(taken.next().value).toEqual(Order.fromJson(good));
    expect(() => taken.next()).toThrow(expect.objectContaining({ path: 'Book.orders[1].at' }));
    // That the value is an array is checked at once, without waiting for `take`.
    expect(() => Book.fromJson({ orders: {}, title: 'x' })).toThrow(
      expect.objectContaining({ path: 'Book.orders' }),
    );
  });
});
