/*
 * Checks that objects written through a binding come back intact and that unusable values or
 * damaged bytes raise a `RangeError`. The `write` helper turns an object into finished table bytes
 * and also reports the returned id and slot count. Tests then inspect those bytes slot by slot
 * with a `TableReader`, or feed them to `readTable` and compare the fields. The model, classes and
 * item binding are shared, while each write gets a fresh builder.
 */
import { Builder } from 'flatbuffers';
import { describe, expect, it } from 'vitest';
import { createBinding } from './binding.ts';
import type { RelationSource } from './relations.ts';
import { TableReader } from './table-reader.ts';
import { entities, Item, News } from './test-model.ts';

/**
 * `readTable` attaches relations to a source; this one resolves every target to nothing and every
 * link list to empty.
 */
const noStore: RelationSource = {
  loadTarget: () => undefined,
  loadLinked: () => [],
};

/**
 * `writeTable` starts one table per call, and strings and vectors do not pass through
 * `startObject`, so `fields` ends as that table's slot count.
 */
class CountingBuilder extends Builder {
  fields = -1;
  override startObject(numfields: number): void {
    this.fields = numfields;
    super.startObject(numfields);
  }
}

const itemBinding = createBinding(entities.Item, Item, { optional: ['size'] });

const write = <T>(binding: { writeTable(o: T, b: Builder): number }, object: T) => {
  const builder = new CountingBuilder(64);
  builder.forceDefaults(true);
  const id = binding.writeTable(object, builder);
  // `asUint8Array` is a view into the builder's larger buffer; the slice gives the table a buffer
  // of its own.
  return { id, bytes: builder.asUint8Array().slice(), fields: builder.fields };
};

describe('entity binding', () => {
  it('writes by the slot rule: property k in slot k - 1, last property id + 1 slots, present zeros written', () => {
    const item = new Item();
    item.objectBoxId = 7;
    const { id, bytes, fields } = write(itemBinding, item);
    expect(id).toBe(7);
    // The last property id is 10, so 10 + 1 = 11 slots, retired properties included.
    expect(fields).toBe(11);
    const table = new TableReader(bytes);
    const present = Array.from({ length: 11 }, (_, slot) => table.has(slot));
    // slot 2 (retired property 3), 8 (optional size without value) and 9, 10 (retired, last) stay empty
    expect(present).toEqual([true, true, false, true, true, true, true, true, false, false, false]);
    expect(table.string(1)).toBe('');
    expect(table.bool(3)).toBe(false);
    expect(table.long(6)).toBe(0);
  });

  it('reads back every type, optional absence as undefined, unstored fields at their defaults', () => {
    const item = new Item();
    Object.assign(item, {
      objectBoxId: 3,
      title: 'Hémoglobine glyquée ✓',
      flag: true,
      amount: 12.5,
      when: new Date(Date.UTC(2024, 1, 29, 23, 59, 59, 999)),
      tags: ['a', '', 'ü'],
      size: -(2 ** 53 - 1),
      favourite: true,
    });
    const back = itemBinding.readTable(noStore, write(itemBinding, item).bytes);
    expect(back).toBeInstanceOf(Item);
    // Reading attaches relation objects to the store, so both sides blank them and only plain
    // values are compared.
    expect({ ...back, infoRel: undefined, iconsRel: undefined }).toEqual({
      ...item,
      favourite: false,
      infoRel: undefined,
      iconsRel: undefined,
    });
    item.size = undefined;
    expect(itemBinding.readTable(noStore, write(itemBinding, item).bytes).size).toBeUndefined();
  });

  it('keeps the id of an entity whose id is property 8 in slot 7', () => {
    const binding = createBinding(entities.News, News);
    const news = Object.assign(new News(), { id: 41, code: 'N1', objectBoxId: 9 });
    const { bytes, fields } = write(binding, news);
    const table = new TableReader(bytes);
    expect(fields).toBe(10);
    expect([table.long(0), table.long(7)]).toEqual([41, 9]);
    // The id property is found by its flag, not its name: the field called `id` holds 41, yet the
    // object's id is 9.
    expect(binding.getId(binding.readTable(noStore, bytes))).toBe(9);
  });

  it('reads a table written before properties were added at their absent values', () => {
    // `lastPropertyId` is kept, so the slot count stays the same; flag and amount are set on the
    // object but have no plan and leave their slots empty.
    const old = { ...entities.Item, properties: entities.Item.properties.slice(0, 2) };
    const oldBinding = createBinding(old, Item);
    const item = Object.assign(new Item(), { objectBoxId: 1, title: 'old', flag: true, amount: 3 });
    const back = itemBinding.readTable(noStore, write(oldBinding, item).bytes);
    expect([back.title, back.flag, back.amount, back.when.getTime(), back.tags, back.size]).toEqual([
      'old',
      false,
      0,
      0,
      [],
      undefined,
    ]);
  });

  it('stores Dates in whole milliseconds and refuses integers it cannot keep exact', () => {
    const item = Object.assign(new Item(), { when: new Date(0.5) });
    expect(itemBinding.readTable(noStore, write(itemBinding, item).bytes).when.getTime()).toBe(0);
    // The numbers are just past the safe range, fractional or NaN; the bigints lie one beyond
    // either end of the signed 64-bit range.
    for (const size of [2 ** 53, 1.5, Number.NaN, 2n ** 63n, -(2n ** 63n) - 1n]) {
      expect(() => write(itemBinding, Object.assign(new Item(), { size }))).toThrow(RangeError);
    }
    expect(() => write(itemBinding, Object.assign(new Item(), { when: new Date(Number.NaN) }))).toThrow(
      RangeError,
    );
  });

  it('keeps 64-bit integers exact: a bigint past 2^53, a number within it', () => {
    const sizes = [2n ** 53n + 1n, 2n ** 63n - 1n, -(2n ** 63n), -(2n ** 53n), 5n, 2 ** 53 - 1];
    const back = sizes.map(
      (size) =>
        itemBinding.readTable(noStore, write(itemBinding, Object.assign(new Item(), { size })).bytes).size,
    );
    // Only 5n changes type, coming back as the number 5; 2^53 + 1 is stored as high half 2097152
    // and low half 1.
    expect(back).toEqual([2n ** 53n + 1n, 2n ** 63n - 1n, -(2n ** 63n), -(2n ** 53n), 5, 2 ** 53 - 1]);
  });

  it('fails with a RangeError on tables whose offsets leave the bytes', () => {
    const item = Object.assign(new Item(), { title: 'a title long enough to need TextDecoder', tags: ['x'] });
    const bytes = write(itemBinding, item).bytes;
    const broken = [
      new Uint8Array(0),
      bytes.subarray(0, 3),
      bytes.subarray(0, bytes.length - 12),
      (() => {
        const b = bytes.slice();
        new DataView(b.buffer).setUint32(0, b.length + 100, true);
        return b;
      })(),
      // a flag, a double and a date whose value lies past the end
      ...[3, 4, 5].map((slot) => {
        const b = bytes.slice();
        const view = new DataView(b.buffer);
        const root = view.getUint32(0, true);
        // The vtable starts at root minus the signed offset stored there; 4 bytes of sizes precede
        // its 2-byte entries, so slot 3 is at +10. An entry of length - root puts the value at
        // exactly the end of the bytes.
        view.setUint16(root - view.getInt32(root, true) + 4 + 2 * slot, b.length - root, true);
        return b;
      }),
    ];
    for (const b of broken) expect(() => itemBinding.readTable(noStore, b)).toThrow(RangeError);
  });
});
