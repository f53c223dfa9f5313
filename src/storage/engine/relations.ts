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

export class ToMany<T> implements Iterable<T> {
  private _items: T[] | undefined = undefined;
  private _added: T[] = [];
  private _removed: T[] = [];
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
    this.loaded().push(target);
    const removed = this._removed.indexOf(target);
    if (removed >= 0) this._removed.splice(removed, 1);
    else this._added.push(target);
  }

  addAll(targets: Iterable<T>): void {
    for (const target of targets) this.add(target);
  }

  /** Removes the target (the same object, or one with the same id); false when it is not in the list. */
  remove(target: T): boolean {
    const items = this.loaded();
    const id = idOf(target);
    const index = items.findIndex((item) => item === target || (id !== 0 && idOf(item) === id));
    if (index < 0) return false;
    const [removed] = items.splice(index, 1);
    const added = this._added.indexOf(removed);
    if (added >= 0) this._added.splice(added, 1);
    else this._removed.push(removed);
    return true;
  }

  clear(): void {
    for (const item of [...this.loaded()]) this.remove(item);
  }

  /** @internal */
  _attach(source: RelationSource, relationId: number, sourceId: number): void {
    this._source = source;
    this._relationId = relationId;
    this._sourceId = sourceId;
  }

  /** @internal The pending changes, cleared: the store applies them when the owner is put. */
  _takePending(): { added: T[]; removed: T[] } {
    const pending = { added: this._added, removed: this._removed };
    this._added = [];
    this._removed = [];
    return pending;
  }

  /** @internal Gives back changes taken by a put whose transaction rolled back. */
  _restorePending(pending: { added: readonly T[]; removed: readonly T[] }): void {
    this._added = [...pending.added, ...this._added];
    this._removed = [...pending.removed, ...this._removed];
  }

  /** @internal */
  _copy(copy: <V>(value: V) => V): ToMany<T> {
    const other = new ToMany<T>();
    other._source = this._source;
    other._relationId = this._relationId;
    other._sourceId = this._sourceId;
    other._items = this._items?.map(copy);
    other._added = this._added.map(copy);
    other._removed = this._removed.map(copy);
    return other;
  }

  private loaded(): T[] {
    if (this._items === undefined) {
      this._items = this._source ? (this._source.loadLinked(this._relationId, this._sourceId) as T[]) : [];
    }
    return this._items;
  }
}
