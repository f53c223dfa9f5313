/**
 * Tables as their places in shared buffers (buffer, start, length), in order: a view is made for one only
 * when it is read, so that a large write leaves three numbers per table rather than an object.
 */
export class TablePlaces {
  private readonly buffers: ArrayBufferLike[];
  private readonly starts: Int32Column;
  private readonly lengths: Int32Column;

  constructor(from?: TablePlaces) {
    this.buffers = from ? from.buffers.slice() : [];
    this.starts = new Int32Column(from?.starts);
    this.lengths = new Int32Column(from?.lengths);
  }

  get length(): number {
    return this.buffers.length;
  }

  push(buffer: ArrayBufferLike, start: number, length: number): void {
    this.buffers.push(buffer);
    this.starts.push(start);
    this.lengths.push(length);
  }

  pushView(bytes: Uint8Array): void {
    this.push(bytes.buffer, bytes.byteOffset, bytes.length);
  }

  lengthAt(i: number): number {
    return this.lengths.get(i);
  }

  /** The places as they are held, for a loop over many: read only, and only while nothing is pushed. */
  columns(): { buffers: readonly ArrayBufferLike[]; starts: Int32Array; lengths: Int32Array } {
    return { buffers: this.buffers, starts: this.starts.values(), lengths: this.lengths.values() };
  }

  at(i: number): Uint8Array {
    return new Uint8Array(this.buffers[i], this.starts.get(i), this.lengths.get(i));
  }
}

/**
 * A growable column of non-negative 32-bit integers, held in a typed array: its storage lies outside the
 * heap's arrays, so that growing a column of a large write leaves no copy for the garbage collector.
 */
export class Int32Column {
  private data: Int32Array;
  private count: number;

  constructor(from?: Int32Column) {
    this.count = from ? from.count : 0;
    this.data = new Int32Array(Math.max(16, this.count));
    if (from) this.data.set(from.data.subarray(0, from.count));
  }

  get length(): number {
    return this.count;
  }

  /** The values, as a view of the column's storage. */
  values(): Int32Array {
    return this.data.subarray(0, this.count);
  }

  /** The value at `i`, 0 outside the column. */
  get(i: number): number {
    return i < this.count ? (this.data[i] ?? 0) : 0;
  }

  /** Sets the value at `i`, the column lengthened with zeros up to it when needed. */
  set(i: number, value: number): void {
    if (i >= this.count) this.resize(i + 1);
    this.data[i] = value;
  }

  push(value: number): void {
    if (this.count === this.data.length) this.grow(this.count + 1);
    this.data[this.count++] = value;
  }

  /** Lengthens the column with zeros, or shortens it. Every slot past the end holds 0, so growing writes none. */
  resize(length: number): void {
    if (length < this.count) this.data.fill(0, length, this.count);
    else if (length > this.data.length) this.grow(length);
    this.count = length;
  }

  private grow(least: number): void {
    const data = new Int32Array(Math.max(least, 2 * this.data.length));
    data.set(this.data.subarray(0, this.count));
    this.data = data;
  }

  /** Puts `count` zeros in front of the values. */
  prepend(count: number): void {
    const data = new Int32Array(Math.max(16, this.count + count));
    data.set(this.data.subarray(0, this.count), count);
    this.data = data;
    this.count += count;
  }
}
