/*
 * Drives `IdTable` through both of its forms, arrays by id while the ids lie close together and a
 * map once they are sparse, and checks that lookups, size and order hold across the switch.
 * `ascending` tells which form is in use, so the cases read it to prove that a switch did or did
 * not happen.
 */
import { describe, expect, it } from 'vitest';
import { IdTable } from './id-table.ts';
import { TablePlaces } from './table-places.ts';

/**
 * One byte taken from the id, so that a table read back can be matched to the id it was set under.
 */
const bytes = (n: number): Uint8Array => Uint8Array.of(n & 0xff);
const filled = (ids: readonly number[]): IdTable => {
  const table = new IdTable();
  for (const id of ids) table.set(id, bytes(id));
  return table;
};
const contents = (table: IdTable): number[][] => [...table].map(([id, b]) => [id, b[0]]);

describe('IdTable', () => {
  // Each row gives the ids in the order set, whether the arrays remain, and the expected order of
  // the keys. A gap of up to 1024 keeps the arrays: 2 after 10 leaves 8 slots to prepend, while 2
  // after 5000 would need 4998 and moves to the map.
  it.each([
    ['ascending ids', [1, 2, 3], true, [1, 2, 3]],
    ['ids out of order, close together', [5, 3, 4, 9], true, [3, 4, 5, 9]],
    ['a first id far from 1', [100_000, 100_001], true, [100_000, 100_001]],
    ['ids a little below the first', [10, 11, 2], true, [2, 10, 11]],
    // from the switch to a map on, in the order they came
    ['an id far beyond the others', [3, 1, 1_000_000, 2], false, [1, 3, 1_000_000, 2]],
    ['an id far below the first', [5000, 5001, 2], false, [5000, 5001, 2]],
  ])('holds %s', (_, ids, ascending, order) => {
    const table = filled(ids);
    expect([table.size, table.ascending, [...table.keys()]]).toEqual([ids.length, ascending, order]);
    for (const id of ids) expect(table.get(id)?.[0]).toBe(id & 0xff);
    // Ids that were not set, among them zero, a fraction and a negative one, read as absent
    // instead of throwing.
    expect([table.has(0), table.has(7.5), table.get(-1), table.has(2_000_000)]).toEqual([
      false,
      false,
      undefined,
      false,
    ]);
  });

  it('replaces, removes and starts over once empty', () => {
    const table = filled([1, 2, 3]);
    table.set(2, bytes(20));
    expect([table.delete(3), table.delete(3), table.size]).toEqual([true, false, 2]);
    // Removing 3 cut the last slot off, so 4 leaves a hole at 3, which iteration must skip.
    table.set(4, bytes(4));
    expect(contents(table)).toEqual([
      [1, 1],
      [2, 20],
      [4, 4],
    ]);
    for (const id of [1, 2, 4]) table.delete(id);
    expect([table.size, [...table.values()]]).toEqual([0, []]);
    // a replaced catalogue's ids start far above the removed ones: the table stays an array
    table.set(5000, bytes(1));
    table.set(5001, bytes(2));
    // Setting 5000 in the empty table moved the base there; counted from the old base 1 it would
    // lie beyond the gap and force a map.
    expect([table.ascending, [...table.keys()]]).toEqual([true, [5000, 5001]]);
  });

  it('moves to a map when removals leave it mostly holes, keeping every table', () => {
    const ids = Array.from({ length: 3000 }, (_, i) => i + 1);
    const table = filled(ids);
    // Id 3000 stays, so the arrays keep their 3000 slots; the switch comes when fewer than 1500
    // tables are left, and the remaining removals run on the map.
    for (const id of ids) if (id % 3 !== 0) table.delete(id);
    expect([table.ascending, table.size]).toEqual([false, 1000]);
    const seen: number[] = [];
    table.forEach((b, id) => {
      expect(b[0]).toBe(id & 0xff);
      seen.push(id);
    });
    expect(seen).toEqual(ids.filter((id) => id % 3 === 0));
  });

  it('holds tables by their place in a shared buffer, and keeps them when it moves to a map', () => {
    const chunk = Uint8Array.from({ length: 64 }, (_, i) => i);
    const table = new IdTable();
    // Every byte of the chunk equals its index, so the table of id n begins with the value 8 * (n
    // - 1).
    for (let id = 1; id <= 8; id++) table.setPlace(id, chunk.buffer, 8 * (id - 1), 8);
    table.set(3, bytes(30));
    const places = new TablePlaces();
    // Id 9 has no table: it gives false and adds no place, hence the length of 2 below.
    expect([table.placeInto(2, places), table.placeInto(3, places), table.placeInto(9, places)]).toEqual([
      true,
      true,
      false,
    ]);
    expect([...places.at(0), places.at(1)[0], places.length]).toEqual([8, 9, 10, 11, 12, 13, 14, 15, 30, 2]);
    // far beyond the others: from then on a map of views, with the same tables
    table.setPlace(1_000_000, chunk.buffer, 56, 8);
    // Ids 8 and 1,000,000 share the place at 56, whose bytes run from 56 to 63.
    expect([table.ascending, table.get(8)?.[0], table.get(3)?.[0], table.get(1_000_000)?.[7]]).toEqual([
      false,
      56,
      30,
      63,
    ]);
    const ids: number[] = [];
    table.forEachId((id) => ids.push(id));
    expect(ids).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 1_000_000]);
  });
});
