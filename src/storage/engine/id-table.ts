/**
 * An entity's tables by id. While the ids come close together (the store's own sequence), they sit in arrays
 * by id, in ascending order: a large put of new objects then costs a slot each, where a map costs an entry, and
 * its growth and rehashing. There each table is held as its place in a shared buffer (buffer, start, length),
 * and a view is made only when it is read: a view per stored object was most of what a large put left for the
 * garbage collector to copy. Sparse ids (ids chosen by the caller far from the others, or a box thinned by
 * removals) move it to a map of views for good, until it is empty again; the map keeps the order in which the
 * ids came.
 */

import { Int32Column, type TablePlaces } from './table-places.ts';

/** Holes that a new id may leave after the last one before the ids count as sparse. */
const GAP = 1024;

export class IdTable implements ReadonlyMap<number, Uint8Array> {
  /** Slot i holds the buffer of the table of id `base + i` (undefined for a hole); null once sparse. */
  private buffers: (ArrayBufferLike | undefined)[] | null = [];
  private starts = new Int32Column();
  private lengths = new Int32Column();
  private base = 0;
  private map: Map<number, Uint8Array> | null = null;
  private count = 0;

  /** Whether the ids are iterated in ascending order whatever the order they came in. */
  get ascending(): boolean {
    return this.buffers !== null;
  }

  get size(): number {
    return this.count;
  }

  get [Symbol.toStringTag](): string {
    return 'IdTable';
  }

  get(id: number): Uint8Array | undefined {
    const buffers = this.buffers;
    if (buffers === null) return (this.map as Map<number, Uint8Array>).get(id);
    const at = id - this.base;
    const buffer = buffers[at];
    return buffer === undefined
      ? undefined
      : new Uint8Array(buffer, this.starts.get(at), this.lengths.get(at));
  }

  has(id: number): boolean {
    const buffers = this.buffers;
    if (buffers === null) return (this.map as Map<number, Uint8Array>).has(id);
    return buffers[id - this.base] !== undefined;
  }

  /** The buffer that holds an id's table, undefined when it has none; with `startOf` and `lengthOf`, its place. */
  bufferOf(id: number): ArrayBufferLike | undefined {
    const buffers = this.buffers;
    if (buffers === null) return (this.map as Map<number, Uint8Array>).get(id)?.buffer;
    return buffers[id - this.base];
  }

  startOf(id: number): number {
    if (this.buffers === null) return (this.map as Map<number, Uint8Array>).get(id)?.byteOffset ?? 0;
    return this.starts.get(id - this.base);
  }

  lengthOf(id: number): number {
    if (this.buffers === null) return (this.map as Map<number, Uint8Array>).get(id)?.length ?? 0;
    return this.lengths.get(id - this.base);
  }

  set(id: number, bytes: Uint8Array): this {
    return this.setPlace(id, bytes.buffer, bytes.byteOffset, bytes.length, bytes);
  }

  /** Sets the table of an id from its place in a buffer, without a view (one is made once it is sparse). */
  setPlace(id: number, buffer: ArrayBufferLike, start: number, length: number, view?: Uint8Array): this {
    let buffers = this.buffers;
    if (buffers !== null && this.count === 0) this.reset(id);
    buffers = this.buffers;
    if (buffers !== null && id < this.base && this.base - id <= GAP && Number.isInteger(id)) {
      // a little below the first id: the arrays start earlier (rare: the store's ids come in ascending order)
      const holes = this.base - id;
      this.buffers = buffers = [...new Array<undefined>(holes), ...buffers];
      this.starts.prepend(holes);
      this.lengths.prepend(holes);
      this.base = id;
    }
    if (buffers !== null) {
      const at = id - this.base;
      if (at >= 0 && at <= buffers.length + GAP && Number.isInteger(at)) {
        while (buffers.length < at) buffers.push(undefined);
        if (buffers[at] === undefined) this.count++;
        buffers[at] = buffer;
        this.starts.set(at, start);
        this.lengths.set(at, length);
        return this;
      }
      this.toMap();
    }
    const map = this.map as Map<number, Uint8Array>;
    map.set(id, view ?? new Uint8Array(buffer, start, length));
    this.count = map.size;
    return this;
  }

  delete(id: number): boolean {
    const buffers = this.buffers;
    if (buffers === null) {
      const map = this.map as Map<number, Uint8Array>;
      const deleted = map.delete(id);
      this.count = map.size;
      if (this.count === 0) this.clear();
      return deleted;
    }
    const at = id - this.base;
    if (buffers[at] === undefined) return false;
    buffers[at] = undefined;
    this.count--;
    if (at === buffers.length - 1) {
      while (buffers.length > 0 && buffers[buffers.length - 1] === undefined) buffers.pop();
      this.starts.resize(buffers.length);
      this.lengths.resize(buffers.length);
    }
    // mostly holes: a map costs less to hold and to walk
    if (this.count * 2 < buffers.length && buffers.length > GAP) this.toMap();
    return true;
  }

  clear(): void {
    this.reset(0);
  }

  /** Visits the tables in the order of iteration, without an entry per table. */
  forEach(visit: (bytes: Uint8Array, id: number, table: ReadonlyMap<number, Uint8Array>) => void): void {
    const buffers = this.buffers;
    if (buffers === null) {
      for (const [id, bytes] of this.map as Map<number, Uint8Array>) visit(bytes, id, this);
      return;
    }
    const { base, starts, lengths } = this;
    for (let i = 0; i < buffers.length; i++) {
      const buffer = buffers[i];
      if (buffer !== undefined) visit(new Uint8Array(buffer, starts.get(i), lengths.get(i)), base + i, this);
    }
  }

  /** Visits the ids in the order of iteration. */
  forEachId(visit: (id: number) => void): void {
    const buffers = this.buffers;
    if (buffers === null) {
      for (const id of (this.map as Map<number, Uint8Array>).keys()) visit(id);
      return;
    }
    const base = this.base;
    for (let i = 0; i < buffers.length; i++) if (buffers[i] !== undefined) visit(base + i);
  }

  /** Adds the place of an id's table to `tables`; false when the id has none. */
  placeInto(id: number, tables: TablePlaces): boolean {
    const buffers = this.buffers;
    if (buffers === null) {
      const bytes = (this.map as Map<number, Uint8Array>).get(id);
      if (bytes === undefined) return false;
      tables.pushView(bytes);
      return true;
    }
    const at = id - this.base;
    const buffer = buffers[at];
    if (buffer === undefined) return false;
    tables.push(buffer, this.starts.get(at), this.lengths.get(at));
    return true;
  }

  /** Adds every id, in the order of iteration, to `ids`, and the place of its table to `tables`. */
  placesOfAll(ids: number[], tables: TablePlaces): void {
    const buffers = this.buffers;
    if (buffers === null) {
      for (const [id, bytes] of this.map as Map<number, Uint8Array>) {
        ids.push(id);
        tables.pushView(bytes);
      }
      return;
    }
    const { base, starts, lengths } = this;
    for (let i = 0; i < buffers.length; i++) {
      const buffer = buffers[i];
      if (buffer === undefined) continue;
      ids.push(base + i);
      tables.push(buffer, starts.get(i), lengths.get(i));
    }
  }

  *entries(): MapIterator<[number, Uint8Array]> {
    const buffers = this.buffers;
    if (buffers === null) {
      yield* (this.map as Map<number, Uint8Array>).entries();
      return;
    }
    const { base, starts, lengths } = this;
    for (let i = 0; i < buffers.length; i++) {
      const buffer = buffers[i];
      if (buffer !== undefined) yield [base + i, new Uint8Array(buffer, starts.get(i), lengths.get(i))];
    }
  }

  *keys(): MapIterator<number> {
    const buffers = this.buffers;
    if (buffers === null) {
      yield* (this.map as Map<number, Uint8Array>).keys();
      return;
    }
    const base = this.base;
    for (let i = 0; i < buffers.length; i++) if (buffers[i] !== undefined) yield base + i;
  }

  *values(): MapIterator<Uint8Array> {
    for (const [, bytes] of this.entries()) yield bytes;
  }

  [Symbol.iterator](): MapIterator<[number, Uint8Array]> {
    return this.entries();
  }

  /** Empty arrays whose first slot is `base`. */
  private reset(base: number): void {
    this.buffers = [];
    this.starts = new Int32Column();
    this.lengths = new Int32Column();
    this.base = base;
    this.map = null;
    this.count = 0;
  }

  private toMap(): void {
    const map = new Map<number, Uint8Array>();
    this.forEach((bytes, id) => map.set(id, bytes));
    this.map = map;
    this.buffers = null;
    this.starts = new Int32Column();
    this.lengths = new Int32Column();
  }
}
