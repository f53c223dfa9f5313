/*
 * Checks that a value index stays complete when its stepwise copy is interleaved with a lookup and
 * a further put. Tables are built by hand and kept in a map, which the index reads only on
 * catching up.
 */
import { Builder } from 'flatbuffers';
import { describe, expect, it } from 'vitest';
import { PropertyIndex } from './property-index.ts';
import { entities } from './test-model.ts';

/** An Info table whose relation slot (property 4) holds `detail`. */
function infoTable(detail: number): Uint8Array {
  const builder = new Builder(64);
  builder.forceDefaults(true);
  builder.startObject(4);
  builder.addFieldInt64(3, BigInt(detail), 0n);
  builder.finish(builder.endObject());
  return builder.asUint8Array();
}

const detailOf = (id: number): number => (id % 7) + 1;
const holders = (detail: number, upTo: number): number[] =>
  Array.from({ length: upTo }, (_, i) => i + 1).filter((id) => detailOf(id) === detail);

describe('a value index brought up to date in steps', () => {
  const relation = entities.Info.properties[3];
  const tables = new Map<number, Uint8Array>();
  for (let id = 1; id <= 3000; id++) tables.set(id, infoTable(detailOf(id)));

  it('is whole for its copy and for a lookup made between two steps, each table indexed once', () => {
    const index = new PropertyIndex(relation, (id) => tables.get(id));
    for (let id = 1; id <= 2000; id++) index.putLater(id);
    // a second run, not consecutive with the first
    for (let id = 2500; id <= 3000; id++) index.putLater(id);
    const copying = index.copyInSteps();
    // The first step indexes ids 1 to 512 of the run 1 to 2000 and yields, leaving 513 to 2000 and
    // the second run pending.
    expect(copying.next().done).toBe(false);
    const expected = [...holders(3, 2000), ...holders(3, 3000).filter((id) => id >= 2500)];
    // the lookup finishes the catch-up that the copy began
    expect(index.lookup(3).sort((a, b) => a - b)).toEqual(expected);
    // Queued once the lookup has emptied the runs, so the resumed copy must index it before
    // copying entries; 2001 % 7 is 6, so its key is 7, not 3.
    index.putLater(2001);
    let step = copying.next();
    while (!step.done) step = copying.next();
    const copy = step.value;
    expect(copy.lookup(3).sort((a, b) => a - b)).toEqual(
      [...expected, ...(detailOf(2001) === 3 ? [2001] : [])].sort((a, b) => a - b),
    );
    expect(index.lookup(detailOf(2001))).toContain(2001);
  });
});
