/**
 * Relation fields of entity objects. Once bound to a store they load their targets on first access, so that a
 * read object does not pull its whole tree; pending changes of a to-many list are applied when its owner is put.
 */

/** What a bound relation asks of its store. */
export interface RelationSource {
  loadTarget(entityName: string, id: number): unknown;
  loadLinked(relationId: number, sourceId: number): unknown[];
}

/** Id readers of the bound classes, so that a relation knows its target's id before the store has seen it. */
const idReaders = new WeakMap<object, (object: never) => number>();

export function registerIdReader<T>(cls: abstract new () => T, read: (object: T) => number): void {
  idReaders.set(cls, read as (object: never) => number);
}

export function idOf(object: unknown): number {
  if (typeof object !== 'object' || object === null) return 0;
  const read = idReaders.get(object.constructor);
  return read ? read(object as never) : 0;
}

export class ToOne<T> {
  private _target: T | undefined = undefined;
  private _targetId = 0;
  private _loaded = true;
  private _source: RelationSource | undefined = undefined;
  private _entityName = '';

  get target(): T | undefined {
    if (!this._loaded) {
      this._loaded = true;
      const found = this._source?.loadTarget(this._entityName, this._targetId);
      this._target = found === null || found === undefined ? undefined : (found as T);
    }
    return this._target;
  }

  set target(target: T | undefined) {
    this._target = target;
    this._loaded = true;
    this._targetId = target === undefined ? 0 : idOf(target);
  }

  get targetId(): number {
    return this._loaded && this._target !== undefined ? idOf(this._target) : this._targetId;
  }

  set targetId(id: number) {
    this._targetId = id;
    this._target = undefined;
    this._loaded = id === 0;
  }

  /** @internal The target set by the application, not yet loaded from a store. */
  _unsavedTarget(): T | undefined {
    return this._loaded ? this._target : undefined;
  }

  /** @internal */
  _attach(source: RelationSource, entityName: string, targetId: number): void {
    this._source = source;
    this._entityName = entityName;
    this._targetId = targetId;
    this._target = undefined;
    this._loaded = targetId === 0;
  }

  /** @internal A copy sharing the binding, with its target copied by `copy`. */
  _copy(copy: <V>(value: V) => V): ToOne<T> {
    const other = new ToOne<T>();
    other._source = this._source;
    other._entityName = this._entityName;
    other._targetId = this._targetId;
    other._loaded = this._loaded;
    other._target = this._target === undefined ? undefined : copy(this._target);
    return other;
  }
}

/** Counts of items, in the order they were first counted; no map until the first item (most lists stay empty). */
class Counts<T> {
  private counts: Map<T, number> | undefined = undefined;

  has(item: T): boolean {
    return this.counts?.has(item) ?? false;
  }

  add(item: T): void {
    const counts = (this.counts ??= new Map());
    counts.set(item, (counts.get(item) ?? 0) + 1);
  }

  /** Takes one away; false when there was none. */
  take(item: T): boolean {
    const count = this.counts?.get(item);
    if (count === undefined) return false;
    if (count === 1) this.counts!.delete(item);
    else this.counts!.set(item, count - 1);
    return true;
  }

  get size(): number {
    return this.counts?.size ?? 0;
  }

  /** The items with their counts, in the order first counted; undefined when there is none. */
  get entries(): ReadonlyMap<T, number> | undefined {
    return this.counts?.size ? this.counts : undefined;
  }

  list(): T[] {
    const list: T[] = [];
    if (this.counts) for (const [item, count] of this.counts) for (let i = 0; i < count; i++) list.push(item);
    return list;
  }

  static of<T>(items: Iterable<T>): Counts<T> {
    const counts = new Counts<T>();
    for (const item of items) counts.add(item);
    return counts;
  }
}

/**
 * The counts of every list that has none, shared and never changed: a list gets counts of its own at its
 * first change (a large catalogue holds tens of thousands of lists, most of them never changed).
 */
const NONE = new Counts<never>();
const none = <T>(): Counts<T> => NONE as Counts<T>;
const own = <T>(counts: Counts<T>): Counts<T> => (counts === NONE ? new Counts<T>() : counts);

/**
 * A to-many list. Removals are noted and taken out of the list when it is next read, and the items are
 * counted by identity and indexed by id, so that removing many items, or all, costs one pass.
 */
export class ToMany<T> implements Iterable<T> {
  private _items: T[] | undefined = undefined;
  /** Occurrences removed but still in `_items`: the first ones of each item go at the next read. */
  private _dropped = none<T>();
  /** Items in the list by identity, and the first one of each id: built at the first removal. */
  private _live: Counts<T> | undefined = undefined;
  private _byId: Map<number, T> | undefined = undefined;
  private _added = none<T>();
  private _removed = none<T>();
  private _source: RelationSource | undefined = undefined;
  private _relationId = 0;
  private _sourceId = 0;

  get items(): readonly T[] {
    return this.loaded();
  }

  get length(): number {
    return this.loaded().length;
  }

  [Symbol.iterator](): Iterator<T> {
    return this.loaded()[Symbol.iterator]();
  }

  add(target: T): void {
    this.raw().push(target);
    this._live?.add(target);
    const id = idOf(target);
    if (id !== 0 && this._byId && !this._byId.has(id)) this._byId.set(id, target);
    if (!this._removed.take(target)) (this._added = own(this._added)).add(target);
  }

  addAll(targets: Iterable<T>): void {
    for (const target of targets) this.add(target);
  }

  /** Removes the target (the same object, or one with the same id); false when it is not in the list. */
  remove(target: T): boolean {
    const removed = this.find(target);
    if (removed === undefined) return false;
    (this._dropped = own(this._dropped)).add(removed);
    this._live?.take(removed);
    const id = idOf(removed);
    if (id !== 0 && this._byId?.get(id) === removed) this._byId.delete(id);
    if (!this._added.take(removed)) (this._removed = own(this._removed)).add(removed);
    return true;
  }

  clear(): void {
    for (const item of this.loaded())
      if (!this._added.take(item)) (this._removed = own(this._removed)).add(item);
    this._items = [];
    this._live = undefined;
    this._byId = undefined;
  }

  /** @internal */
  _attach(source: RelationSource, relationId: number, sourceId: number): void {
    this._source = source;
    this._relationId = relationId;
    this._sourceId = sourceId;
  }

  /** @internal The pending changes, cleared: the store applies them when the owner is put. */
  _takePending(): { added: T[]; removed: T[] } {
    const pending = { added: this._added.list(), removed: this._removed.list() };
    this._added = none();
    this._removed = none();
    return pending;
  }

  /** @internal The targets added since the last put (a repeated one once), left in place. */
  _pendingAdded(): ReadonlyMap<T, number> | undefined {
    return this._added.entries;
  }

  /** @internal The targets removed since the last put, left in place. */
  _pendingRemoved(): ReadonlyMap<T, number> | undefined {
    return this._removed.entries;
  }

  /** @internal The pending changes, left in place (a write that leaves the caller's objects untouched). */
  _peekPending(): { added: T[]; removed: T[] } {
    return { added: this._added.list(), removed: this._removed.list() };
  }

  /** @internal Gives back changes taken by a put whose transaction rolled back. */
  _restorePending(pending: { added: readonly T[]; removed: readonly T[] }): void {
    this._added = Counts.of([...pending.added, ...this._added.list()]);
    this._removed = Counts.of([...pending.removed, ...this._removed.list()]);
  }

  /** @internal */
  _copy(copy: <V>(value: V) => V): ToMany<T> {
    const other = new ToMany<T>();
    other._source = this._source;
    other._relationId = this._relationId;
    other._sourceId = this._sourceId;
    other._items = this._items === undefined ? undefined : this.loaded().map(copy);
    other._added = Counts.of(this._added.list().map(copy));
    other._removed = Counts.of(this._removed.list().map(copy));
    return other;
  }

  /** The item that `remove` takes out: the target itself, else the first item with its id. */
  private find(target: T): T | undefined {
    const live = (this._live ??= Counts.of(this.loaded()));
    if (live.has(target)) return target;
    const id = idOf(target);
    if (id === 0) return undefined;
    const indexed = this._byId?.get(id);
    if (indexed !== undefined && live.has(indexed) && idOf(indexed) === id) return indexed;
    // ids given since the index was built (a put of the owner) are found by one pass, which rebuilds it
    const byId = new Map<number, T>();
    for (const item of this.loaded()) {
      const itemId = idOf(item);
      if (itemId !== 0 && !byId.has(itemId)) byId.set(itemId, item);
    }
    this._byId = byId;
    return byId.get(id);
  }

  /** The list with removed items taken out. */
  private loaded(): T[] {
    const items = this.raw();
    if (this._dropped.size === 0) return items;
    const dropped = this._dropped;
    this._dropped = none();
    this._items = items.filter((item) => !dropped.take(item));
    return this._items;
  }

  /** The list as held, removed items possibly still in it. */
  private raw(): T[] {
    if (this._items === undefined) {
      this._items = this._source ? (this._source.loadLinked(this._relationId, this._sourceId) as T[]) : [];
    }
    return this._items;
  }
}
