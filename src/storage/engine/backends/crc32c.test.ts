/*
 * Checks the table-driven checksum against fixed values for short inputs and against a slow
 * bitwise version for lengths around its block size, in one piece and continued across a cut.
 */
import { describe, expect, it } from 'vitest';
import { crc32c } from './crc32c.ts';

/** Bit by bit, the definition itself. */
function reference(bytes: Uint8Array): number {
  // Starts with all bits set and inverts at the end; `>>> 0` keeps the result unsigned, like the
  // function under test.
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0x82f63b78 : crc >>> 1;
  }
  return ~crc >>> 0;
}

describe('crc32c', () => {
  it.each([
    ['"123456789"', new TextEncoder().encode('123456789'), 0xe3069283],
    ['32 zero bytes', new Uint8Array(32), 0x8a9136aa],
    ['32 bytes of 0xff', new Uint8Array(32).fill(0xff), 0x62a8ab43],
    ['0 to 31', Uint8Array.from({ length: 32 }, (_, i) => i), 0x46dd794e],
  ])('gives the published value of %s, whole or in parts', (_name, bytes, expected) => {
    expect(crc32c(bytes)).toBe(expected);
    // Odd cuts leave the second part unaligned, which sends it through the copying path.
    for (const cut of [1, 7, 13])
      expect(crc32c(bytes.subarray(cut), crc32c(bytes.subarray(0, cut)))).toBe(expected);
  });

  it.each([
    [(1 << 16) - 1, 0],
    [(1 << 16) + 13, 0],
    [3 * (1 << 16) + 5, 1],
    [(1 << 17) + 3, 3],
    [(1 << 20) + 44, 0],
  ])('agrees with the definition over %i bytes at offset %i, across its blocks', (length, offset) => {
    // The top byte of a multiplicative hash gives varied but repeatable data; the products stay
    // below 2^53 and are therefore exact.
    const buffer = Uint8Array.from({ length: length + offset }, (_, i) => (i * 2654435761) >>> 24);
    const bytes = buffer.subarray(offset);
    const expected = reference(bytes);
    expect(crc32c(bytes)).toBe(expected);
    // continued from a first part, large or small, as a record in parts is checked
    for (const cut of [8, (1 << 17) + 16])
      if (cut < length) expect(crc32c(bytes.subarray(cut), crc32c(bytes.subarray(0, cut)))).toBe(expected);
  });
});
