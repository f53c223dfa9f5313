import { describe, expect, it } from 'vitest';
import { runAtOnce } from '../slices.ts';
import { record, recordInSteps } from './record-checks.ts';

describe('a record checked in steps', () => {
  it('carries the checksum that the record checked at once carries, over parts of every size', () => {
    const bytes = new Uint8Array((1 << 19) + 13).map((_, i) => (i * 7919) % 251);
    const parts = [bytes.subarray(0, 5), bytes.subarray(5, (1 << 18) + 3), bytes.subarray((1 << 18) + 3)];
    for (const [kind, generation, sequence] of [
      ['log', 3, 17],
      ['snapshot', 4, 0],
    ] as const) {
      const stepped = runAtOnce(recordInSteps(kind, generation, sequence, parts));
      const atOnce = record(kind, generation, sequence, parts);
      expect({ ...stepped, bytes: undefined }).toEqual({ ...atOnce, bytes: undefined });
    }
  });
});
