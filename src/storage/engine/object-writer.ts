/**
 * Puts objects with their relations, inside a write transaction: to-one targets first (a new source takes
 * its id before them), then the table, then the pending changes of the to-many lists.
 */
import type { EntityBinding } from './binding.ts';
import { ArgumentError, UniqueViolationError } from './errors.ts';
import { idOf, ToMany, ToOne, type RelationSource } from './relations.ts';
import type { EntityState, RelationState, StoreImage } from './store-image.ts';
import { TableWriter } from './table-writer.ts';

type Fields = Record<string, unknown>;

export interface BindingLookup {
  bindingOf(object: unknown): EntityBinding<unknown>;
  stateOf(binding: EntityBinding<unknown>): EntityState;
}

/** What a waiting long transaction set aside while a short one runs beside it. */
export interface SuspendedWrites {
  readonly undo: (() => void)[];
  readonly given: Map<unknown, number> | null;
  readonly owned: boolean;
}

export class ObjectWriter {
  /** Writes the tables into shared chunks, where they stay. */
  private readonly builder = new TableWriter();
  /** Undoes what the running transaction did to the caller's objects: the ids given, the changes taken. */
  private undo: (() => void)[] = [];
  /** The ids given to new objects by a transaction that leaves the objects untouched; null otherwise. */
  private given: Map<unknown, number> | null = null;
  /** Whether the running transaction's objects are its own, made for it and dropped once put. */
  private owned = false;
  /** The object whose table is being written, and its id: the most asked of `givenIdOf`. */
  private writing: unknown = undefined;
  private writingId = 0;
  private readonly givenIdOf = (object: unknown): number =>
    object === this.writing ? this.writingId : (this.given?.get(object) ?? idOf(object));

  constructor(
    private readonly image: StoreImage,
    private readonly lookup: BindingLookup,
    private readonly source: RelationSource,
  ) {}

  /**
   * Until the running transaction ends, puts leave the objects as they are: new ones keep id 0 and their
   * to-many changes stay pending. The ids given are kept aside, so that a target put twice is stored once.
   */
  leaveObjects(): void {
    this.given ??= new Map();
  }

  /**
   * Until the running transaction ends, puts store objects that nobody else holds (made for it, dropped once
   * put): they take their ids with nothing kept to undo it, and their to-many changes are read in place. A
   * rollback leaves them with ids that nothing stored, so they must not be put again.
   */
  ownObjects(): void {
    this.owned = true;
  }

  /** Whether puts leave the objects' pending to-many changes in place (read, not taken). */
  private get inPlace(): boolean {
    return this.given !== null || this.owned;
  }

  /** Puts the object; `isNew` when the caller found that it has no id yet. */
  put<T>(binding: EntityBinding<T>, object: T, isNew = false): number {
    const state = this.lookup.stateOf(binding as EntityBinding<unknown>);
    const given = this.given;
    const inPlace = this.inPlace;
    let id = isNew ? 0 : (given?.get(object) ?? binding.getId(object));
    const fresh = id === 0;
    if (fresh) {
      // Taken before the targets and the table, which then hold it; a rollback gives the object back its 0.
      id = this.image.nextId(state);
      if (given) given.set(object, id);
      else if (this.owned) binding.setId(object, id);
      else this.assignId(binding, object, id);
    } else {
      this.image.acceptId(state, id);
    }
    if (inPlace) {
      // index loops: an iterator per object is most of the garbage of a large put
      const fields = binding.toOneFields;
      for (let i = 0; i < fields.length; i++) {
        const relation = (object as Fields)[fields[i]];
        if (relation instanceof ToOne) this.putTarget(relation);
      }
    } else for (const relation of binding.toOneRelations(object)) this.putTarget(relation);
    this.builder.clear();
    this.writing = object;
    this.writingId = id;
    binding.writeTable(object, this.builder, given ? this.givenIdOf : undefined);
    this.writing = undefined;
    const builder = this.builder;
    if (fresh) {
      // a new table is stored by its place in the builder's chunk: no view of it is made unless it is read
      if (state.hasUnique) this.resolveUniques(state, id, builder.asUint8Array());
      this.image.addNew(state, id, builder.tableBuffer, builder.tableStart, builder.tableLength);
    } else {
      const bytes = builder.asUint8Array();
      this.resolveUniques(state, id, bytes);
      this.image.setObject(state, id, bytes);
    }
    if (inPlace) {
      const fields = binding.toManyFields;
      for (let i = 0; i < fields.length; i++) {
        const list = (object as Fields)[fields[i].field];
        if (list instanceof ToMany) this.link(state, id, fields[i].relationId, list);
      }
    } else {
      const lists = binding.toManyLists(object);
      for (let i = 0; i < lists.length; i++) {
        const relationId = binding.toManyFields[i].relationId;
        lists[i]._attach(this.source, relationId, id);
        this.link(state, id, relationId, lists[i]);
      }
    }
    return id;
  }

  /**
   * Stores a new table encoded elsewhere (`encodeTables`) with an id that the transaction's sequence has just
   * moved past: as `put` stores the table of a new object, without a view of it unless a unique index reads it.
   */
  takeIn(state: EntityState, id: number, buffer: ArrayBufferLike, start: number, length: number): void {
    if (state.hasUnique) this.resolveUniques(state, id, new Uint8Array(buffer, start, length));
    this.image.addNew(state, id, buffer, start, length);
  }

  /** Sets aside the undo list of a waiting long transaction while a short one runs beside it. */
  suspend(): SuspendedWrites {
    const suspended = { undo: this.undo, given: this.given, owned: this.owned };
    this.undo = [];
    this.given = null;
    this.owned = false;
    return suspended;
  }

  resume(suspended: SuspendedWrites): void {
    this.undo = suspended.undo;
    this.given = suspended.given;
    this.owned = suspended.owned;
  }

  /** The transaction committed: the objects keep what it gave them. */
  commit(): void {
    this.undo = [];
    this.given = null;
    this.owned = false;
  }

  /** The transaction rolled back: new objects are new again (id 0) and keep their pending to-many changes. */
  rollback(): void {
    const undo = this.undo;
    this.undo = [];
    this.given = null;
    this.owned = false;
    for (let i = undo.length - 1; i >= 0; i--) undo[i]();
  }

  /** The target's id, the target put first when it has none. */
  private stored(target: unknown): number {
    const binding = this.lookup.bindingOf(target);
    const id = this.given?.get(target) ?? binding.getId(target);
    return id !== 0 ? id : this.put(binding, target, true);
  }

  private putTarget(relation: ToOne<unknown>): void {
    const target = relation._unsavedTarget();
    if (target !== undefined) this.stored(target);
  }

  /** Stores the pending changes of one to-many list of the object. */
  private link(state: EntityState, id: number, relationId: number, list: ToMany<unknown>): void {
    const relation = this.image.relation(relationId);
    if (!relation) throw new ArgumentError(`Unknown relation ${relationId} of ${state.entity.name}`);
    if (this.inPlace) {
      // read in place: the lists stay as they are, and a copy of each would be garbage
      const added = list._pendingAdded();
      if (added)
        for (const target of added.keys()) this.image.setLink(relation, id, this.stored(target), true);
      const removed = list._pendingRemoved();
      if (removed) for (const target of removed.keys()) this.unlink(relation, id, target);
      return;
    }
    const taken = list._takePending();
    this.undo.push(() => list._restorePending(taken));
    for (const target of taken.added) this.image.setLink(relation, id, this.stored(target), true);
    for (const target of taken.removed) this.unlink(relation, id, target);
  }

  private unlink(relation: RelationState, id: number, target: unknown): void {
    const targetId = this.given?.get(target) ?? this.lookup.bindingOf(target).getId(target);
    if (targetId !== 0) this.image.setLink(relation, id, targetId, false);
  }

  private assignId<T>(binding: EntityBinding<T>, object: T, id: number): void {
    this.undo.push(() => binding.setId(object, 0));
    binding.setId(object, id);
  }

  /** Fails on a repeated unique value, or removes the object that held it when the index replaces. */
  private resolveUniques(state: EntityState, id: number, bytes: Uint8Array): void {
    // Through the image: the entity's indexes are complete only once its stored objects are taken in.
    if (!state.hasUnique) return;
    for (const index of this.image.indexesOf(state)) {
      if (!index.unique) continue;
      const key = index.key(bytes);
      const holder = key === undefined ? undefined : index.holder(key);
      if (holder === undefined || holder === id) continue;
      if (!index.replaceOnConflict) throw new UniqueViolationError(state.entity.name, index.property.name);
      this.image.removeObject(state, holder);
    }
  }
}
