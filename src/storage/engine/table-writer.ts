/**
 * Writes one FlatBuffers table per buffer, back to front, laid out byte for byte as the `flatbuffers` Builder
 * lays it out with defaults forced. It does only what the bindings need, with no per-call checks and texts
 * encoded in place: the Builder cost a store most of the time of a large put.
 */

/** The part of the FlatBuffers builder that the bindings use; the `flatbuffers` Builder has it too. */
export interface TableBuilder {
  prep(size: number, additionalBytes: number): void;
  addInt32(value: number): void;
  slot(slot: number): void;
  createString(text: string | Uint8Array): number;
  createByteVector(bytes: Uint8Array): number;
  startVector(elementSize: number, count: number, alignment: number): void;
  addOffset(offset: number): void;
  endVector(): number;
  startObject(slots: number): void;
  addFieldOffset(slot: number, offset: number, defaultValue: number): void;
  addFieldFloat64(slot: number, value: number, defaultValue: number | null): void;
  addFieldInt8(slot: number, value: number, defaultValue: number | null): void;
  endObject(): number;
  finish(root: number): void;
}

/** The length of a text in UTF-8, lone surrogates counted as the replacement character they become. */
function utf8Length(text: string): number {
  const length = text.length;
  let bytes = length;
  for (let i = 0; i < length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) continue;
    if (code < 0x800) {
      bytes += 1;
      continue;
    }
    // three bytes, or four for a pair of surrogates (two characters)
    bytes += 2;
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
    }
  }
  return bytes;
}

/**
 * Tables are written straight into shared chunks, each one below the last: a buffer per table would cost an
 * allocation and a copy each. Tables never change in place, so sharing is safe; a table is valid (and lasts)
 * from `finish` on.
 */
/** Writes a text as UTF-8 (as TextEncoder does, lone surrogates as U+FFFD), without a view per text. */
function writeUtf8(text: string, bytes: Uint8Array, at: number): void {
  const length = text.length;
  for (let i = 0; i < length; i++) {
    let code = text.charCodeAt(i);
    if (code < 0x80) {
      bytes[at++] = code;
      continue;
    }
    if (code < 0x800) {
      bytes[at++] = 0xc0 | (code >> 6);
      bytes[at++] = 0x80 | (code & 0x3f);
      continue;
    }
    if (code >= 0xd800 && code <= 0xdfff) {
      const next = i + 1 < length ? text.charCodeAt(i + 1) : 0;
      if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        const point = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        bytes[at++] = 0xf0 | (point >> 18);
        bytes[at++] = 0x80 | ((point >> 12) & 0x3f);
        bytes[at++] = 0x80 | ((point >> 6) & 0x3f);
        bytes[at++] = 0x80 | (point & 0x3f);
        i++;
        continue;
      }
      code = 0xfffd;
    }
    bytes[at++] = 0xe0 | (code >> 12);
    bytes[at++] = 0x80 | ((code >> 6) & 0x3f);
    bytes[at++] = 0x80 | (code & 0x3f);
  }
}

/** The chunks of every table writer: only their bytes are tables and zeros, and a log may take them whole. */
const chunks = new WeakSet<ArrayBufferLike>();

/** Whether the buffer is a chunk of a table writer. */
export const isTableChunk = (buffer: ArrayBufferLike): boolean => chunks.has(buffer);

/** Counts a table writer's chunk moved from another thread as one of them. */
export const adoptTableChunk = (buffer: ArrayBufferLike): void => {
  chunks.add(buffer);
};

export class TableWriter implements TableBuilder {
  private bytes: Uint8Array;
  /** The buffer of `bytes`, read once per chunk rather than once per table. */
  private buffer: ArrayBufferLike;
  private view: DataView;
  /** Where the table being written ends, and its first byte so far. */
  private end: number;
  private space: number;
  private minAlign = 1;
  private readonly vtable: number[] = [];
  private vtableInUse = 0;
  private objectStart = 0;
  private vectorCount = 0;

  constructor(private readonly chunkBytes = 64 * 1024) {
    this.bytes = new Uint8Array(chunkBytes);
    this.buffer = this.bytes.buffer;
    chunks.add(this.buffer);
    this.view = new DataView(this.bytes.buffer);
    this.end = this.space = chunkBytes;
  }

  /** Starts a new table, below the last one, 8-byte aligned as a buffer of its own would be. */
  clear(): void {
    this.end = this.space = this.space & ~7;
    this.minAlign = 1;
  }

  /** The finished table. */
  asUint8Array(): Uint8Array {
    return this.bytes.subarray(this.space, this.end);
  }

  /** The finished table's place, for a holder that makes no view of it: its buffer, start and length. */
  get tableBuffer(): ArrayBufferLike {
    return this.buffer;
  }

  get tableStart(): number {
    return this.space;
  }

  get tableLength(): number {
    return this.end - this.space;
  }

  prep(size: number, additionalBytes: number): void {
    if (size > this.minAlign) this.minAlign = size;
    const align = -(this.end - this.space + additionalBytes) & (size - 1);
    const needed = align + size + additionalBytes;
    if (this.space < needed) this.grow(needed);
    const bytes = this.bytes;
    for (let i = 0; i < align; i++) bytes[--this.space] = 0;
  }

  addInt32(value: number): void {
    this.prep(4, 0);
    this.view.setInt32((this.space -= 4), value, true);
  }

  slot(slot: number): void {
    this.vtable[slot] = this.end - this.space;
  }

  createString(text: string | Uint8Array): number {
    const length = typeof text === 'string' ? utf8Length(text) : text.length;
    this.prep(1, 0);
    this.bytes[--this.space] = 0;
    this.startVector(1, length, 1);
    const at = (this.space -= length);
    if (typeof text !== 'string') this.bytes.set(text, at);
    else if (length === text.length) {
      const bytes = this.bytes;
      for (let i = 0; i < length; i++) bytes[at + i] = text.charCodeAt(i);
    } else writeUtf8(text, this.bytes, at);
    return this.endVector();
  }

  createByteVector(bytes: Uint8Array): number {
    this.startVector(1, bytes.length, 1);
    this.bytes.set(bytes, (this.space -= bytes.length));
    return this.endVector();
  }

  startVector(elementSize: number, count: number, alignment: number): void {
    this.vectorCount = count;
    this.prep(4, elementSize * count);
    this.prep(alignment, elementSize * count);
  }

  addOffset(offset: number): void {
    this.prep(4, 0);
    this.view.setInt32((this.space -= 4), this.end - this.space - offset, true);
  }

  endVector(): number {
    this.view.setInt32((this.space -= 4), this.vectorCount, true);
    return this.end - this.space;
  }

  startObject(slots: number): void {
    const vtable = this.vtable;
    for (let i = 0; i < slots; i++) vtable[i] = 0;
    this.vtableInUse = slots;
    this.objectStart = this.end - this.space;
  }

  addFieldOffset(slot: number, offset: number): void {
    this.addOffset(offset);
    this.slot(slot);
  }

  addFieldFloat64(slot: number, value: number): void {
    this.prep(8, 0);
    this.view.setFloat64((this.space -= 8), value, true);
    this.slot(slot);
  }

  addFieldInt8(slot: number, value: number): void {
    this.prep(1, 0);
    this.bytes[--this.space] = value;
    this.slot(slot);
  }

  endObject(): number {
    this.addInt32(0);
    const vtableAt = this.end - this.space;
    const vtable = this.vtable;
    let i = this.vtableInUse - 1;
    while (i >= 0 && vtable[i] === 0) i--;
    const trimmed = i + 1;
    for (; i >= 0; i--) this.addInt16(vtable[i] !== 0 ? vtableAt - vtable[i] : 0);
    this.addInt16(vtableAt - this.objectStart);
    this.addInt16((trimmed + 2) * 2);
    // One table per buffer: there is never an earlier vtable to share.
    const end = this.end;
    this.view.setInt32(end - vtableAt, end - this.space - vtableAt, true);
    return vtableAt;
  }

  finish(root: number): void {
    this.prep(this.minAlign, 4);
    this.addOffset(root);
  }

  private addInt16(value: number): void {
    this.prep(2, 0);
    this.view.setInt16((this.space -= 2), value, true);
  }

  /** A new chunk, the table written so far moved to its end (its offsets count from the end). */
  private grow(needed: number): void {
    const written = this.bytes.subarray(this.space, this.end);
    const capacity = Math.max(this.chunkBytes, (2 * (written.length + needed) + 7) & ~7);
    const bytes = new Uint8Array(capacity);
    bytes.set(written, capacity - written.length);
    this.bytes = bytes;
    this.buffer = bytes.buffer;
    chunks.add(this.buffer);
    this.view = new DataView(bytes.buffer);
    this.end = capacity;
    this.space = capacity - written.length;
  }
}
