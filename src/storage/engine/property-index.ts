/** An index of one property: unique (with or without replace on conflict) or a plain value index. */
import { PropertyFlags, PropertyType, type ModelProperty } from './model.ts';
import { runAtOnce, type Steps } from './slices.ts';
import { boolInSlot, int64InSlot, longInSlot, TableReader } from './table-reader.ts';

/** Entries copied between two yields. */
const COPY_STEP = 4096;
/** Pending tables read and indexed between two yields (each read costs more than a copied entry). */
const CATCH_UP_STEP = 512;

/** Index and query keys: integers (Bool as 0/1, Date as milliseconds; a Long past 2^53 as a bigint) or texts. */
export type IndexKey = number | bigint | string;

/** The property's key in a stored table; undefined when the slot is absent. */
export function keyOf(bytes: Uint8Array, property: ModelProperty): IndexKey | undefined {
  const slot = property.id.id - 1;
  switch (property.type) {
    case PropertyType.String:
      return new TableReader(bytes).string(slot);
    case PropertyType.Bool: {
      const value = boolInSlot(bytes, slot);
      return value === undefined ? undefined : Number(value);
    }
    case PropertyType.Long:
      return int64InSlot(bytes, slot);
    case PropertyType.Relation:
    case PropertyType.Date:
      return longInSlot(bytes, slot);
    case PropertyType.Double:
      return new TableReader(bytes).double(slot);
    default:
      return undefined;
  }
}

/** The key of an absent slot, as a query compares it. */
export const absentKey = (property: ModelProperty): IndexKey =>
  property.type === PropertyType.String ? '' : 0;

export class PropertyIndex {
  readonly unique: boolean;
  readonly replaceOnConflict: boolean;
  private readonly skipZero: boolean;
  private readonly single = new Map<IndexKey, number>();
  /** One id, or a set once a key has several: most keys of a relation index have one holder. */
  private readonly multi = new Map<IndexKey, number | Set<number>>();
  /**
   * Ids put but not indexed yet, for a value index: it is brought up to date at its first use, so that a
   * large put does not pay for indexes that nothing reads before the next opening. Their tables are read
   * from the entity then: a table is dropped from the index (which catches up first) before it is replaced.
   * Kept as runs of consecutive ids (the new objects of a large put take consecutive ids).
   */
  private pendingFrom: number[] = [];
  private pendingTo: number[] = [];
  /** The first run not indexed yet: a catch-up in steps leaves the rest for whoever catches up next. */
  private pendingAt = 0;

  constructor(
    readonly property: ModelProperty,
    private readonly tableOf: (id: number) => Uint8Array | undefined,
  ) {
    this.unique = (property.flags & PropertyFlags.UNIQUE) !== 0;
    this.replaceOnConflict = (property.flags & PropertyFlags.UNIQUE_ON_CONFLICT_REPLACE) !== 0;
    this.skipZero = (property.flags & PropertyFlags.INDEX_PARTIAL_SKIP_ZERO) !== 0;
  }

  static isIndexed(property: ModelProperty): boolean {
    return (property.flags & (PropertyFlags.INDEXED | PropertyFlags.UNIQUE)) !== 0;
  }

  *copyInSteps(): Steps<PropertyIndex> {
    yield* this.catchUpInSteps();
    const copy = new PropertyIndex(this.property, this.tableOf);
    let step = 0;
    for (const [key, id] of this.single) {
      copy.single.set(key, id);
      if (++step % COPY_STEP === 0) yield;
    }
    for (const [key, ids] of this.multi) {
      copy.multi.set(key, typeof ids === 'number' ? ids : new Set(ids));
      if (++step % COPY_STEP === 0) yield;
    }
    return copy;
  }

  key(bytes: Uint8Array): IndexKey | undefined {
    const key = keyOf(bytes, this.property);
    return key === 0 && this.skipZero ? undefined : key;
  }

  /** Whether a lookup of this key finds every object that holds it (absent slots are never indexed). */
  covers(key: IndexKey): boolean {
    return key !== absentKey(this.property);
  }

  holder(key: IndexKey): number | undefined {
    return this.single.get(key);
  }

  lookup(key: IndexKey): number[] {
    this.catchUp();
    if (this.unique) {
      const id = this.single.get(key);
      return id === undefined ? [] : [id];
    }
    const ids = this.multi.get(key);
    return ids === undefined ? [] : typeof ids === 'number' ? [ids] : [...ids];
  }

  /** Every key held, for walks over the relation targets. */
  keys(): IterableIterator<IndexKey> {
    this.catchUp();
    return this.unique ? this.single.keys() : this.multi.keys();
  }

  /** Indexes a stored table: at once for a unique index (puts check it), else at the index's next use. */
  put(id: number, bytes: Uint8Array): void {
    if (!this.unique) {
      this.putLater(id);
      return;
    }
    const key = this.key(bytes);
    if (key !== undefined) this.add(id, key);
  }

  /** `put` for a value index, which needs no table now: it reads it when it catches up. */
  putLater(id: number): void {
    const runs = this.pendingTo.length;
    if (runs > this.pendingAt && this.pendingTo[runs - 1] === id - 1) this.pendingTo[runs - 1] = id;
    else {
      this.pendingFrom.push(id);
      this.pendingTo.push(id);
    }
  }

  /** Takes a stored table out of the index. */
  drop(id: number, bytes: Uint8Array): void {
    this.catchUp();
    const key = this.key(bytes);
    if (key !== undefined) this.remove(id, key);
  }

  private catchUp(): void {
    runAtOnce(this.catchUpInSteps());
  }

  /**
   * Indexes the pending tables, a few between two yields, from the first run not indexed yet: what a step
   * indexed is off the pending runs at once, so that a catch-up made between two steps finishes the rest.
   */
  private *catchUpInSteps(): Steps<void> {
    while (this.pendingAt < this.pendingFrom.length) {
      const run = this.pendingAt;
      const first = this.pendingFrom[run];
      const end = this.pendingTo[run];
      const last = Math.min(end, first + CATCH_UP_STEP - 1);
      if (last === end) this.pendingAt++;
      else this.pendingFrom[run] = last + 1;
      for (let id = first; id <= last; id++) {
        const key = this.key(this.tableOf(id) as Uint8Array);
        if (key !== undefined) this.add(id, key);
      }
      if (this.pendingAt === this.pendingFrom.length) {
        this.pendingFrom = [];
        this.pendingTo = [];
        this.pendingAt = 0;
        return;
      }
      yield;
    }
  }

  private add(id: number, key: IndexKey): void {
    if (this.unique) {
      this.single.set(key, id);
      return;
    }
    const ids = this.multi.get(key);
    if (ids === undefined) this.multi.set(key, id);
    else if (typeof ids === 'number') {
      if (ids !== id) this.multi.set(key, new Set([ids, id]));
    } else ids.add(id);
  }

  private remove(id: number, key: IndexKey): void {
    if (this.unique) {
      if (this.single.get(key) === id) this.single.delete(key);
      return;
    }
    const ids = this.multi.get(key);
    if (ids === undefined) return;
    if (typeof ids === 'number') {
      if (ids === id) this.multi.delete(key);
      return;
    }
    ids.delete(id);
    if (ids.size === 1) this.multi.set(key, ids.values().next().value as number);
  }
}
