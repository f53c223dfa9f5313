/**
 * CRC-32C (Castagnoli), the checksum of every stored record. Slicing by eight: one table lookup per byte
 * would cost opening a large store a good part of its time again.
 */
const POLYNOMIAL = 0x82f63b78;

const TABLES: Uint32Array[] = (() => {
  const tables = Array.from({ length: 8 }, () => new Uint32Array(256));
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ POLYNOMIAL : c >>> 1;
    tables[0][n] = c >>> 0;
  }
  for (let n = 0; n < 256; n++) {
    for (let t = 1; t < 8; t++) tables[t][n] = (tables[t - 1][n] >>> 8) ^ tables[0][tables[t - 1][n] & 0xff];
  }
  return tables;
})();

const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

/** The CRC-32C of `bytes`, continuing `previous` when the bytes come in parts. */
export function crc32c(bytes: Uint8Array, previous = 0): number {
  const [t0, t1, t2, t3, t4, t5, t6, t7] = TABLES;
  let crc = ~previous;
  let i = 0;
  const end8 = bytes.length - (bytes.length & 7);
  if (LITTLE_ENDIAN && bytes.byteOffset % 4 === 0) {
    // whole words at once where the bytes are aligned (they are, as IndexedDB and files hand them out)
    const words = new Uint32Array(bytes.buffer, bytes.byteOffset, end8 >>> 2);
    for (let w = 0; w < words.length; w += 2, i += 8) {
      crc ^= words[w];
      const high = words[w + 1];
      crc =
        t7[crc & 0xff] ^
        t6[(crc >>> 8) & 0xff] ^
        t5[(crc >>> 16) & 0xff] ^
        t4[crc >>> 24] ^
        t3[high & 0xff] ^
        t2[(high >>> 8) & 0xff] ^
        t1[(high >>> 16) & 0xff] ^
        t0[high >>> 24];
    }
  }
  for (; i < end8; i += 8) {
    crc ^= bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24);
    crc =
      t7[crc & 0xff] ^
      t6[(crc >>> 8) & 0xff] ^
      t5[(crc >>> 16) & 0xff] ^
      t4[crc >>> 24] ^
      t3[bytes[i + 4]] ^
      t2[bytes[i + 5]] ^
      t1[bytes[i + 6]] ^
      t0[bytes[i + 7]];
  }
  for (; i < bytes.length; i++) crc = t0[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return ~crc >>> 0;
}
