/**
 * Reads one FlatBuffers table (the root of its buffer) with every offset checked against the bytes:
 * a table whose offsets leave the buffer fails with a RangeError and nothing beyond it is read.
 */
const TWO_32 = 4294967296;
const decoder = new TextDecoder('utf-8');

/** Eight bytes seen as a double: reads a Float64 without a DataView per table. */
const doubleBytes = new Uint8Array(8);
const doubleValue = new Float64Array(doubleBytes.buffer);
const LITTLE_ENDIAN = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1;

/**
 * Reads by byte, checking each offset itself: a DataView per table was most of the cost of reading a large
 * box (tens of thousands of tables, each a view of a shared chunk).
 */
export class TableReader {
  private readonly root: number;
  private readonly vtable: number;
  private readonly vtableLength: number;

  constructor(private readonly bytes: Uint8Array) {
    this.root = this.u32(0);
    this.vtable = this.root - this.i32(this.root);
    this.vtableLength = this.u16(this.vtable);
    const tableLength = this.u16(this.vtable + 2);
    if (this.vtableLength < 4 || this.vtable + this.vtableLength > bytes.length) {
      throw new RangeError('FlatBuffers table: vtable outside the bytes');
    }
    if (this.root + tableLength > bytes.length)
      throw new RangeError('FlatBuffers table: table outside the bytes');
  }

  /** Byte position of the slot's value, 0 when the slot is absent. */
  position(slot: number): number {
    const entry = 4 + 2 * slot;
    if (entry + 2 > this.vtableLength) return 0;
    const offset = this.u16(this.vtable + entry);
    return offset === 0 ? 0 : this.root + offset;
  }

  has(slot: number): boolean {
    return this.position(slot) !== 0;
  }

  /** A 64-bit signed integer as an exact JS number; a value outside the safe range fails. */
  long(slot: number): number | undefined {
    const at = this.position(slot);
    if (at === 0) return undefined;
    this.within(at, 8);
    return longAt(this.bytes, at);
  }

  /** A 64-bit signed integer: a number within the safe range, a `bigint` beyond it. */
  int64(slot: number): number | bigint | undefined {
    const at = this.position(slot);
    if (at === 0) return undefined;
    this.within(at, 8);
    return int64At(this.bytes, at);
  }

  double(slot: number): number | undefined {
    const at = this.position(slot);
    if (at === 0) return undefined;
    this.within(at, 8);
    const bytes = this.bytes;
    for (let i = 0; i < 8; i++) doubleBytes[LITTLE_ENDIAN ? i : 7 - i] = bytes[at + i];
    return doubleValue[0];
  }

  bool(slot: number): boolean | undefined {
    const at = this.position(slot);
    if (at === 0) return undefined;
    this.within(at, 1);
    return this.bytes[at] !== 0;
  }

  string(slot: number): string | undefined {
    const at = this.position(slot);
    return at === 0 ? undefined : this.stringAt(at + this.u32(at));
  }

  byteVector(slot: number): Uint8Array | undefined {
    const at = this.position(slot);
    if (at === 0) return undefined;
    const start = at + this.u32(at);
    const length = this.u32(start);
    return this.slice(start + 4, length).slice();
  }

  stringVector(slot: number): string[] | undefined {
    const at = this.position(slot);
    if (at === 0) return undefined;
    const start = at + this.u32(at);
    const length = this.u32(start);
    this.slice(start + 4, length * 4);
    const list = new Array<string>(length);
    for (let i = 0; i < length; i++) {
      const element = start + 4 + i * 4;
      list[i] = this.stringAt(element + this.u32(element));
    }
    return list;
  }

  private stringAt(start: number): string {
    const length = this.u32(start);
    const from = start + 4;
    this.slice(from, length);
    return decodeUtf8(this.bytes, from, from + length);
  }

  private slice(from: number, length: number): Uint8Array {
    if (from + length > this.bytes.length)
      throw new RangeError('FlatBuffers table: vector outside the bytes');
    return this.bytes.subarray(from, from + length);
  }

  private u32(at: number): number {
    this.within(at, 4);
    return u32(this.bytes, at);
  }

  private i32(at: number): number {
    this.within(at, 4);
    return i32(this.bytes, at);
  }

  private u16(at: number): number {
    this.within(at, 2);
    return u16(this.bytes, at);
  }

  private within(at: number, length: number): void {
    if (at < 0 || at + length > this.bytes.length) throw outside();
  }
}

/** The 64-bit signed integer at `at` (checked by the caller) as an exact JS number; beyond the safe range fails. */
function longAt(bytes: Uint8Array, at: number): number {
  const high = i32(bytes, at + 4);
  if (high > 0x1fffff || high < -0x200000)
    throw new RangeError('64-bit value outside the safe integer range');
  return high * TWO_32 + u32(bytes, at);
}

/** The 64-bit signed integer at `at` (checked by the caller): a number when it is safe, else a `bigint`. */
function int64At(bytes: Uint8Array, at: number): number | bigint {
  const high = i32(bytes, at + 4);
  if (high <= 0x1fffff && high >= -0x200000) {
    const value = high * TWO_32 + u32(bytes, at);
    if (Number.isSafeInteger(value)) return value;
  }
  return (BigInt(high) << 32n) | BigInt(u32(bytes, at));
}

/** Short ASCII texts (most keys and codes) skip the TextDecoder call, which costs more than they do. */
function decodeUtf8(bytes: Uint8Array, from: number, to: number): string {
  if (to - from <= 24) {
    let text = '';
    for (let i = from; i < to; i++) {
      const code = bytes[i];
      if (code >= 0x80) return decoder.decode(bytes.subarray(from, to));
      text += String.fromCharCode(code);
    }
    return text;
  }
  return decoder.decode(bytes.subarray(from, to));
}

// ---- single reads straight from the bytes, without a reader object (index keys, relation targets) ----

const u16 = (bytes: Uint8Array, at: number): number => bytes[at] | (bytes[at + 1] << 8);
const i32 = (bytes: Uint8Array, at: number): number =>
  bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24);
const u32 = (bytes: Uint8Array, at: number): number => i32(bytes, at) >>> 0;

const outside = (): RangeError => new RangeError('FlatBuffers table: offset outside the bytes');

/** Byte position of a slot's value in a table's bytes, 0 when the slot is absent; offsets are checked. */
export function slotPosition(bytes: Uint8Array, slot: number): number {
  if (bytes.length < 8) throw outside();
  const root = u32(bytes, 0);
  if (root + 4 > bytes.length) throw outside();
  const vtable = root - i32(bytes, root);
  if (vtable < 0 || vtable + 4 > bytes.length) throw outside();
  const entry = 4 + 2 * slot;
  if (entry + 2 > u16(bytes, vtable)) return 0;
  if (vtable + entry + 2 > bytes.length) throw outside();
  const offset = u16(bytes, vtable + entry);
  if (offset === 0) return 0;
  if (root + offset > bytes.length) throw outside();
  return root + offset;
}

/** A 64-bit signed integer slot as an exact JS number; undefined when absent. */
export function longInSlot(bytes: Uint8Array, slot: number): number | undefined {
  const at = slotPosition(bytes, slot);
  if (at === 0) return undefined;
  if (at + 8 > bytes.length) throw outside();
  return longAt(bytes, at);
}

/** A 64-bit signed integer slot as `TableReader.int64` reads it; undefined when absent. */
export function int64InSlot(bytes: Uint8Array, slot: number): number | bigint | undefined {
  const at = slotPosition(bytes, slot);
  if (at === 0) return undefined;
  if (at + 8 > bytes.length) throw outside();
  return int64At(bytes, at);
}

/** A Bool slot; undefined when absent. */
export function boolInSlot(bytes: Uint8Array, slot: number): boolean | undefined {
  const at = slotPosition(bytes, slot);
  if (at === 0) return undefined;
  if (at >= bytes.length) throw outside();
  return bytes[at] !== 0;
}
