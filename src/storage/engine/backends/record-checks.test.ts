/*
 * Checks that the stepped way of building a record, run to its end without pausing, gives the same
 * checksum as the one-call way and a Blob with the same bytes.
 */
import { describe, expect, it } from 'vitest';
import { runAtOnce } from '../slices.ts';
import { record, recordInSteps } from './record-checks.ts';

describe('a record checked in steps', () => {
  it('carries the checksum that the record checked at once carries, over parts of every size', () => {
    const bytes = new Uint8Array((1 << 19) + 13).map((_, i) => (i * 7919) % 251);
    // Lengths 5, 262142 and 262154: only the last exceeds the 262144-byte checksum step, so it is
    // split into 262144 and 10.
    const parts = [bytes.subarray(0, 5), bytes.subarray(5, (1 << 18) + 3), bytes.subarray((1 << 18) + 3)];
    for (const [kind, generation, sequence] of [
      ['log', 3, 17],
      ['snapshot', 4, 0],
    ] as const) {
      const stepped = runAtOnce(recordInSteps(kind, generation, sequence, parts));
      const atOnce = record(kind, generation, sequence, parts);
      // Both hold Blobs, whose contents can only be read asynchronously, so the bytes are left out
      // here.
      expect({ ...stepped, bytes: undefined }).toEqual({ ...atOnce, bytes: undefined });
    }
  });

  it('keeps the same bytes, a large record in pieces of a Blob', async () => {
    const bytes = new Uint8Array((5 << 19) + 13).map((_, i) => (i * 7919) % 251);
    // 360000 bytes in all: enough for a Blob, yet under the 1 MiB copy step, so only the final
    // close gathers them.
    const small = Array.from({ length: 40 }, (_, i) => bytes.subarray(i * 9000, (i + 1) * 9000));
    for (const parts of [[bytes], [bytes.subarray(0, 7), bytes.subarray(7)], small]) {
      const stepped = runAtOnce(recordInSteps('log', 1, 2, parts)).bytes;
      const joined = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
      parts.reduce((at, part) => (joined.set(part, at), at + part.length), 0);
      expect(stepped).toBeInstanceOf(Blob);
      expect(Buffer.from(await (stepped as Blob).arrayBuffer()).equals(joined)).toBe(true);
    }
  });
});
