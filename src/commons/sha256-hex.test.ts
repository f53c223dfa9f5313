/*
 * Pins `sha256Hex` to fixed digests and to Node's own hash, then checks that `bytesToHex` and
 * `hexToBytes` undo each other on sample bytes. The fixed cases depend on no second
 * implementation; the comparison reaches lengths and scripts for which no digest is written down.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { bytesToHex, hexToBytes } from './hex';
import { sha256Hex } from './sha256-hex';

describe('sha256Hex', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
  ])('gives the published digest of %j', (text, digest) => {
    expect(sha256Hex(text)).toBe(digest);
  });

  // Lengths around the block's edges (the padding's one bit and length may spill into another block), texts
  // beyond ASCII and a long one, against Node's own digest.
  it.each([
    ...[1, 55, 56, 57, 63, 64, 65, 119, 120, 128].map((n) => 'a'.repeat(n)),
    'Épreuve d’hyperglycémie — 42 €',
    '🧪'.repeat(40),
    'x'.repeat(1_000_000),
  ])('agrees with the reference for a text of %#', (text) => {
    // 55 letters, the padding byte and the 8-byte length fill exactly 64 bytes, while 56 letters
    // need a second block; 119 and 120 repeat that edge one block later.
    expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  });
});

describe('hex', () => {
  it('spells bytes and reads them back', () => {
    const bytes = Uint8Array.from([0, 1, 15, 16, 127, 128, 255]);
    expect(bytesToHex(bytes)).toBe('00010f107f80ff');
    // The capital F shows that reading takes either case, while writing gives lower case.
    expect(hexToBytes('00010F107f80ff')).toEqual(bytes);
    expect(hexToBytes('')).toEqual(new Uint8Array());
  });

  it.each(['0', 'abc', 'zz', '0x00', '12 34'])('refuses %j', (text) => {
    expect(() => hexToBytes(text)).toThrow(TypeError);
  });
});
