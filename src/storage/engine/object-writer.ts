/**
 * Puts objects with their relations, inside a write transaction: to-one targets first (a new source takes
 * its id before them), then the table, then the pending changes of the to-many lists.
 */
import { Builder } from 'flatbuffers';
import type { EntityBinding } from './binding.ts';
import { ArgumentError, UniqueViolationError } from './errors.ts';
import type { RelationSource } from './relations.ts';
import type { EntityState, StoreImage } from './store-image.ts';

export interface BindingLookup {
  bindingOf(object: unknown): EntityBinding<unknown>;
  stateOf(binding: EntityBinding<unknown>): EntityState;
}

export class ObjectWriter {
  private readonly builder = new Builder(1024);
  /** Undoes what the running transaction did to the caller's objects: the ids given, the changes taken. */
  private undo: (() => void)[] = [];

  constructor(
    private readonly image: StoreImage,
    private readonly lookup: BindingLookup,
    private readonly source: RelationSource,
  ) {
    this.builder.forceDefaults(true);
  }

  put<T>(binding: EntityBinding<T>, object: T): number {
    const state = this.lookup.stateOf(binding as EntityBinding<unknown>);
    let id = binding.getId(object);
    if (id === 0) {
      // Taken before the targets and the table, which then hold it; a rollback gives the object back its 0.
      id = this.image.nextId(state);
      this.assignId(binding, object, id);
    } else {
      this.image.acceptId(state, id);
    }
    for (const relation of binding.toOneRelations(object)) {
      const target = relation._unsavedTarget();
      if (target === undefined) continue;
      const targetBinding = this.lookup.bindingOf(target);
      if (targetBinding.getId(target) === 0) this.put(targetBinding, target);
    }
    this.builder.clear();
    binding.writeTable(object, this.builder);
    const bytes = this.builder.asUint8Array().slice();
    this.resolveUniques(state, id, bytes);
    this.image.setObject(state, id, bytes);
    for (const [key, list] of binding.toManyRelations(object)) {
      const relation = this.image.relation(key.relationId);
      if (!relation) throw new ArgumentError(`Unknown relation ${key.relationId} of ${state.entity.name}`);
      list._attach(this.source, key.relationId, id);
      const pending = list._takePending();
      this.undo.push(() => list._restorePending(pending));
      const { added, removed } = pending;
      for (const target of added) {
        const targetBinding = this.lookup.bindingOf(target);
        const targetId = targetBinding.getId(target) || this.put(targetBinding, target);
        this.image.setLink(relation, id, targetId, true);
      }
      for (const target of removed) {
        const targetId = this.lookup.bindingOf(target).getId(target);
        if (targetId !== 0) this.image.setLink(relation, id, targetId, false);
      }
    }
    return id;
  }

  /** Sets aside the undo list of a waiting long transaction while a short one runs beside it. */
  suspend(): (() => void)[] {
    const undo = this.undo;
    this.undo = [];
    return undo;
  }

  resume(undo: (() => void)[]): void {
    this.undo = undo;
  }

  /** The transaction committed: the objects keep what it gave them. */
  commit(): void {
    this.undo = [];
  }

  /** The transaction rolled back: new objects are new again (id 0) and keep their pending to-many changes. */
  rollback(): void {
    const undo = this.undo;
    this.undo = [];
    for (let i = undo.length - 1; i >= 0; i--) undo[i]();
  }

  private assignId<T>(binding: EntityBinding<T>, object: T, id: number): void {
    this.undo.push(() => binding.setId(object, 0));
    binding.setId(object, id);
  }

  /** Fails on a repeated unique value, or removes the object that held it when the index replaces. */
  private resolveUniques(state: EntityState, id: number, bytes: Uint8Array): void {
    // Through the image: the entity's indexes are complete only once its stored objects are taken in.
    const indexes = this.image.indexesOf(state);
    if (!indexes.some((index) => index.unique)) return;
    for (const index of indexes) {
      if (!index.unique) continue;
      const key = index.key(bytes);
      const holder = key === undefined ? undefined : index.holder(key);
      if (holder === undefined || holder === id) continue;
      if (!index.replaceOnConflict) throw new UniqueViolationError(state.entity.name, index.property.name);
      this.image.removeObject(state, holder);
    }
  }
}
