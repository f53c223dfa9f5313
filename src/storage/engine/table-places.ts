/**
 * Tables as their places in shared buffers (buffer, start, length), in order: a view is made for one only
 * when it is read, so that a large write leaves three numbers per table rather than an object.
 */
export class TablePlaces {
  private readonly buffers: ArrayBufferLike[];
  private readonly starts: number[];
  private readonly lengths: number[];

  constructor(from?: TablePlaces) {
    this.buffers = from ? from.buffers.slice() : [];
    this.starts = from ? from.starts.slice() : [];
    this.lengths = from ? from.lengths.slice() : [];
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
    return this.lengths[i];
  }

  at(i: number): Uint8Array {
    return new Uint8Array(this.buffers[i], this.starts[i], this.lengths[i]);
  }
}
