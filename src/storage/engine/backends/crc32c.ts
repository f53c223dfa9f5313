/**
 * CRC-32C (Castagnoli), the checksum of every stored record. Slicing by eight: one table lookup per byte
 * would cost opening a large store a good part of its time again.
 */
const POLYNOMIAL = 0x82f63b78;

/** The eight tables end to end, table k at 256 * k: one array is markedly faster in V8 than eight. */
const TABLE: Uint32Array = (() => {
  const table = new Uint32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ POLYNOMIAL : c >>> 1;
    table[n] = c >>> 0;
  }
  for (let at = 256; at < table.length; at++)
    table[at] = (table[at - 256] >>> 8) ^ table[table[at - 256] & 0xff];
  return table;
})();

/**
 * Bytes per call of the inner loops. Called many times on short runs, the loops are compiled at their best;
 * one call over megabytes, after many small records, was seen left running in a slow tier for most of it.
 */
const BLOCK = 1 << 16;

const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

/** Eight bytes a turn, the two words given whole (little-endian, aligned). */
function overWords(words: Uint32Array, from: number, to: number, crc: number): number {
  const t = TABLE;
  for (let w = from; w < to; w += 2) {
    crc ^= words[w];
    const high = words[w + 1];
    crc =
      t[1792 + (crc & 0xff)] ^
      t[1536 + ((crc >>> 8) & 0xff)] ^
      t[1280 + ((crc >>> 16) & 0xff)] ^
      t[1024 + (crc >>> 24)] ^
      t[768 + (high & 0xff)] ^
      t[512 + ((high >>> 8) & 0xff)] ^
      t[256 + ((high >>> 16) & 0xff)] ^
      t[high >>> 24];
  }
  return crc;
}

/** The CRC-32C of `bytes`, continuing `previous` when the bytes come in parts. */
export function crc32c(bytes: Uint8Array, previous = 0): number {
  // whole words at once, aligned (as IndexedDB and files hand the bytes out; others are copied)
  if (LITTLE_ENDIAN && bytes.byteOffset % 4 !== 0) return crc32c(bytes.slice(), previous);
  let crc = ~previous;
  let i = 0;
  if (LITTLE_ENDIAN) {
    const words = new Uint32Array(bytes.buffer, bytes.byteOffset, (bytes.length >>> 3) << 1);
    for (let w = 0; w < words.length; w += BLOCK >>> 2)
      crc = overWords(words, w, Math.min(words.length, w + (BLOCK >>> 2)), crc);
    i = words.length << 2;
  }
  for (; i < bytes.length; i++) crc = TABLE[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return ~crc >>> 0;
}

/** The CRC-32C of parts taken one after the other. */
export function crc32cOfParts(parts: readonly Uint8Array[], previous = 0): number {
  let crc = previous;
  for (const part of parts) crc = crc32c(part, crc);
  return crc;
}
