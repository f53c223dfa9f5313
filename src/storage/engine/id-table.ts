/**
 * An entity's tables by id. While the ids come close together (the store's own sequence), they sit in an array
 * by id, in ascending order: a large put of new objects then costs a slot each, where a map costs an entry, and
 * its growth and rehashing. Sparse ids (ids chosen by the caller far from the others, or a box thinned by
 * removals) move it to a map for good, until it is empty again; the map keeps the order in which the ids came.
 */

/** Holes that a new id may leave after the last one before the ids count as sparse. */
const GAP = 1024;

export class IdTable implements ReadonlyMap<number, Uint8Array> {
  /** Slot i holds the table of id `base + i`; null once the ids went sparse. */
  private dense: (Uint8Array | undefined)[] | null = [];
  private base = 0;
  private map: Map<number, Uint8Array> | null = null;
  private count = 0;

  /** Whether the ids are iterated in ascending order whatever the order they came in. */
  get ascending(): boolean {
    return this.dense !== null;
  }

  get size(): number {
    return this.count;
  }

  get [Symbol.toStringTag](): string {
    return 'IdTable';
  }

  get(id: number): Uint8Array | undefined {
    return this.dense !== null ? this.dense[id - this.base] : (this.map as Map<number, Uint8Array>).get(id);
  }

  has(id: number): boolean {
    return this.get(id) !== undefined;
  }

  set(id: number, bytes: Uint8Array): this {
    let dense = this.dense;
    if (dense !== null && this.count === 0) {
      dense = this.dense = [];
      this.base = id;
    }
    if (dense !== null && id < this.base && this.base - id <= GAP && Number.isInteger(id)) {
      // a little below the first id: the array starts earlier (rare: the store's ids come in ascending order)
      dense = this.dense = [...new Array<undefined>(this.base - id), ...dense];
      this.base = id;
    }
    if (dense !== null) {
      const at = id - this.base;
      if (at >= 0 && at <= dense.length + GAP && Number.isInteger(at)) {
        while (dense.length < at) dense.push(undefined);
        if (dense[at] === undefined) this.count++;
        dense[at] = bytes;
        return this;
      }
      this.toMap();
    }
    const map = this.map as Map<number, Uint8Array>;
    map.set(id, bytes);
    this.count = map.size;
    return this;
  }

  delete(id: number): boolean {
    const dense = this.dense;
    if (dense === null) {
      const map = this.map as Map<number, Uint8Array>;
      const deleted = map.delete(id);
      this.count = map.size;
      if (this.count === 0) this.clear();
      return deleted;
    }
    const at = id - this.base;
    if (dense[at] === undefined) return false;
    dense[at] = undefined;
    this.count--;
    if (at === dense.length - 1)
      while (dense.length > 0 && dense[dense.length - 1] === undefined) dense.pop();
    // mostly holes: a map costs less to hold and to walk
    if (this.count * 2 < dense.length && dense.length > GAP) this.toMap();
    return true;
  }

  clear(): void {
    this.dense = [];
    this.base = 0;
    this.map = null;
    this.count = 0;
  }

  /** Visits the tables in the order of iteration, without an entry per table. */
  forEach(visit: (bytes: Uint8Array, id: number, table: ReadonlyMap<number, Uint8Array>) => void): void {
    const dense = this.dense;
    if (dense === null) {
      for (const [id, bytes] of this.map as Map<number, Uint8Array>) visit(bytes, id, this);
      return;
    }
    const base = this.base;
    for (let i = 0; i < dense.length; i++) {
      const bytes = dense[i];
      if (bytes !== undefined) visit(bytes, base + i, this);
    }
  }

  *entries(): MapIterator<[number, Uint8Array]> {
    const dense = this.dense;
    if (dense === null) {
      yield* (this.map as Map<number, Uint8Array>).entries();
      return;
    }
    const base = this.base;
    for (let i = 0; i < dense.length; i++) {
      const bytes = dense[i];
      if (bytes !== undefined) yield [base + i, bytes];
    }
  }

  *keys(): MapIterator<number> {
    const dense = this.dense;
    if (dense === null) {
      yield* (this.map as Map<number, Uint8Array>).keys();
      return;
    }
    const base = this.base;
    for (let i = 0; i < dense.length; i++) if (dense[i] !== undefined) yield base + i;
  }

  *values(): MapIterator<Uint8Array> {
    const dense = this.dense;
    if (dense === null) {
      yield* (this.map as Map<number, Uint8Array>).values();
      return;
    }
    for (let i = 0; i < dense.length; i++) {
      const bytes = dense[i];
      if (bytes !== undefined) yield bytes;
    }
  }

  [Symbol.iterator](): MapIterator<[number, Uint8Array]> {
    return this.entries();
  }

  private toMap(): void {
    const map = new Map<number, Uint8Array>();
    this.forEach((bytes, id) => map.set(id, bytes));
    this.map = map;
    this.dense = null;
  }
}
