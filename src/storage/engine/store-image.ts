/**
 * The committed image of a store, in memory: per entity its tables by id, id sequence and indexes; per to-many
 * relation its links. Write transactions change the image in place and keep an undo list, so that a failure
 * restores everything they touched; commit turns the touched items into a change set for the back end.
 */
import type {
  ChangeSet,
  DecodedChangeSet,
  EntityChanges,
  EntitySegment,
  RelationChanges,
} from './change-set.ts';
import { idPropertyOf } from './binding.ts';
import {
  PropertyFlags,
  PropertyType,
  type ModelEntity,
  type ModelInfo,
  type ModelProperty,
  type ModelRelation,
} from './model.ts';
import { IdTable } from './id-table.ts';
import { PropertyIndex } from './property-index.ts';
import { TransactionBusyError } from './errors.ts';
import { runAtOnce, type Steps } from './slices.ts';
import { TablePlaces } from './table-places.ts';
import { longInSlot } from './table-reader.ts';

/** Entries copied between two yields. */
const COPY_STEP = 4096;
/** Bytes copied between two yields: a box of few large tables (the technical sheets) is copied in steps too. */
const COPY_STEP_BYTES = 256 * 1024;

/** Late ids are merged in by reads while they are fewer than one object in this many. */
const LATE_MERGED_AT_MOST = 16;

export class EntityState {
  /** Replaced, not changed, when it is put back in order. */
  objects = new IdTable();
  lastId = 0;
  readonly indexes: PropertyIndex[];
  readonly selfAssignable: boolean;
  /** Whether one of its indexes is unique: a put then looks for the value's holder. */
  readonly hasUnique: boolean;
  /** Stored segments not yet taken into `objects` (the entity was not used since opening). */
  segments: EntitySegment[] | null = null;
  /** Taking the segments in, when it was begun in steps and is not done yet. */
  loading: Steps<void> | null = null;
  private maxId = 0;
  /**
   * Ids added since the map stopped being in ascending order (null while it is): the map holds an ascending
   * run followed by these, so putting it back in order is a merge, not a sort of the whole box.
   */
  private unordered: number[] | null = null;
  /** The late ids in order, while the map does not change: reads merge them in without putting it in order. */
  private late: { readonly ids: readonly number[]; readonly isLate: ReadonlySet<number> } | null = null;
  private toOneProperties: readonly ModelProperty[] | undefined;

  constructor(
    readonly entity: ModelEntity,
    indexes?: PropertyIndex[],
  ) {
    const id = idPropertyOf(entity);
    this.selfAssignable = (id.flags & PropertyFlags.ID_SELF_ASSIGNABLE) !== 0;
    this.indexes =
      indexes ??
      entity.properties
        .filter(PropertyIndex.isIndexed)
        .map((p) => new PropertyIndex(p, (id) => this.objects.get(id)));
    this.hasUnique = this.indexes.some((index) => index.unique);
  }

  /** The objects in ascending id: one pass that merges the late ids into the ascending run. */
  sorted(): IdTable {
    const objects = this.objects;
    if (this.unordered !== null && objects.ascending) {
      this.unordered = null;
      this.late = null;
    }
    if (this.unordered === null) return objects;
    const { ids: late, isLate } = this.lateIds();
    this.unordered = null;
    this.late = null;
    if (late.length === 0) return objects;
    const merged = new IdTable();
    let next = 0;
    for (const [id, bytes] of objects) {
      if (isLate.has(id)) continue;
      for (; next < late.length && late[next] < id; next++)
        merged.set(late[next], objects.get(late[next]) as Uint8Array);
      merged.set(id, bytes);
    }
    for (; next < late.length; next++) merged.set(late[next], objects.get(late[next]) as Uint8Array);
    this.objects = merged;
    return merged;
  }

  /**
   * Visits the objects in ascending id. A few late ids are merged in as it goes, which costs a set look-up per
   * object; putting the map back in order costs a new map, and pays only once they are many.
   */
  forEachSorted(visit: (id: number, bytes: Uint8Array) => void): void {
    // `objects` is read at each id: putting the map in order replaces it
    this.forEachSortedId((id) => visit(id, this.objects.get(id) as Uint8Array));
  }

  /** The ids of `forEachSorted`, in the same order, with no view made of their tables. */
  forEachSortedId(visit: (id: number) => void): void {
    const objects = this.objects;
    if (objects.ascending) {
      objects.forEachId(visit);
      return;
    }
    if (this.unordered !== null) {
      const { ids: late, isLate } = this.lateIds();
      if (late.length * LATE_MERGED_AT_MOST < objects.size) {
        let next = 0;
        objects.forEachId((id) => {
          if (isLate.has(id)) return;
          for (; next < late.length && late[next] < id; next++) visit(late[next]);
          visit(id);
        });
        for (; next < late.length; next++) visit(late[next]);
        return;
      }
    }
    this.sorted().forEachId(visit);
  }

  private lateIds(): { readonly ids: readonly number[]; readonly isLate: ReadonlySet<number> } {
    if (this.late === null) {
      const objects = this.objects;
      const ids = [...new Set(this.unordered)].filter((id) => objects.has(id)).sort((a, b) => a - b);
      this.late = { ids, isLate: new Set(ids) };
    }
    return this.late;
  }

  /** A copy of the objects and indexes as they are now, for readers while a long transaction changes them. */
  *copyInSteps(): Steps<EntityState> {
    const indexes: PropertyIndex[] = [];
    for (const index of this.indexes) indexes.push(yield* index.copyInSteps());
    const copy = new EntityState(this.entity, indexes);
    let step = 0;
    let copied = 0;
    for (const [id, bytes] of this.sorted()) {
      copy.objects.set(id, bytes);
      copied += bytes.byteLength;
      if (++step % COPY_STEP === 0 || copied >= COPY_STEP_BYTES) {
        copied = 0;
        yield;
      }
    }
    copy.lastId = this.lastId;
    copy.maxId = this.maxId;
    return copy;
  }

  /** Sets or deletes the table of an id and keeps the indexes in step. */
  set(id: number, bytes: Uint8Array | undefined): void {
    const previous = this.objects.has(id);
    // a view of the table it replaces only for the indexes that drop it
    if (previous && this.indexes.length > 0) this.unindex(id, this.objects.get(id) as Uint8Array);
    if (bytes === undefined) {
      this.objects.delete(id);
      if (previous) this.late = null;
      return;
    }
    if (!previous) {
      this.add(id, bytes);
      return;
    }
    this.objects.set(id, bytes);
    this.index(id, bytes);
  }

  /** Stores the table of an id that the entity does not hold. */
  add(id: number, bytes: Uint8Array): void {
    this.noteNew(id);
    this.objects.set(id, bytes);
    this.index(id, bytes);
  }

  /** `add` from the table's place in a buffer: a view is made only for a unique index, which reads it now. */
  addPlace(id: number, buffer: ArrayBufferLike, start: number, length: number): void {
    this.noteNew(id);
    this.objects.setPlace(id, buffer, start, length);
    const indexes = this.indexes;
    let view: Uint8Array | undefined;
    for (let i = 0; i < indexes.length; i++) {
      if (indexes[i].unique) indexes[i].put(id, (view ??= new Uint8Array(buffer, start, length)));
      else indexes[i].putLater(id);
    }
  }

  private noteNew(id: number): void {
    this.late = null;
    if (this.unordered !== null) this.unordered.push(id);
    else if (id <= this.maxId) this.unordered = [id];
    if (id > this.maxId) this.maxId = id;
  }

  /** The to-one target ids that one of the entity's stored tables holds, with their entity names. */
  toOneTargets(bytes: Uint8Array, visit: (target: string, id: number) => void): void {
    for (const property of this.toOnes) {
      const id = longInSlot(bytes, property.id.id - 1) ?? 0;
      if (id !== 0) visit(property.relationTarget as string, id);
    }
  }

  private get toOnes(): readonly ModelProperty[] {
    return (this.toOneProperties ??= this.entity.properties.filter(
      (p) => p.type === PropertyType.Relation && p.relationTarget,
    ));
  }

  private index(id: number, bytes: Uint8Array): void {
    const indexes = this.indexes;
    for (let i = 0; i < indexes.length; i++) indexes[i].put(id, bytes);
  }

  private unindex(id: number, bytes: Uint8Array): void {
    const indexes = this.indexes;
    for (let i = 0; i < indexes.length; i++) indexes[i].drop(id, bytes);
  }
}

/** Reads of one source's targets made on a relation's stored changes before it is taken in whole. */
const STORED_LINK_READS = 64;

/** Fresh sources whose links a commit lists between two yields. */
const LINKS_STEP = 4096;

export class RelationState {
  private readonly taken = new Map<number, Set<number>>();
  /** Stored link changes not yet taken in (the relation was not used since opening), in the order stored. */
  private stored: RelationChanges[] | null = null;
  private storedReads = 0;

  constructor(
    readonly relation: ModelRelation,
    readonly source: EntityState,
  ) {}

  /** Source id to its target ids, in the order they were linked; the stored changes taken in on first use. */
  get links(): Map<number, Set<number>> {
    this.takeIn();
    return this.taken;
  }

  /** Takes the stored changes in, if they are not yet. */
  takeIn(): void {
    const stored = this.stored;
    if (stored === null) return;
    this.stored = null;
    for (const links of stored) {
      for (let i = 0; i < links.added.length; i += 2) this.set(links.added[i], links.added[i + 1], true);
      for (let i = 0; i < links.removed.length; i += 2)
        this.set(links.removed[i], links.removed[i + 1], false);
    }
  }

  /** Keeps stored changes (at opening), taken in when the relation is first used. */
  keep(changes: RelationChanges): void {
    (this.stored ??= []).push(changes);
  }

  /**
   * The targets of one source, in the order they were linked. The first reads look them up in the stored
   * changes, so that reading one tree does not take in every link of the relation; past a few, it is taken in.
   */
  targetsOf(source: number): ReadonlySet<number> | undefined {
    const stored = this.stored;
    if (stored === null || ++this.storedReads > STORED_LINK_READS) return this.links.get(source);
    let targets: Set<number> | undefined;
    for (const { added, removed } of stored) {
      for (let i = 0; i < added.length; i += 2)
        if (added[i] === source) (targets ??= new Set()).add(added[i + 1]);
      if (targets)
        for (let i = 0; i < removed.length; i += 2) if (removed[i] === source) targets.delete(removed[i + 1]);
    }
    return targets?.size ? targets : undefined;
  }

  has(source: number, target: number): boolean {
    return this.links.get(source)?.has(target) ?? false;
  }

  set(source: number, target: number, present: boolean): void {
    this.setIn(this.links.get(source), source, target, present);
  }

  /** `set` once the source's targets (`links.get(source)`) are at hand. */
  setIn(targets: Set<number> | undefined, source: number, target: number, present: boolean): void {
    if (present) {
      if (!targets) this.links.set(source, (targets = new Set()));
      targets.add(target);
    } else if (targets) {
      targets.delete(target);
      if (targets.size === 0) this.links.delete(source);
    }
  }
}

/**
 * Appends the links of the sources to `pairs`, as (source, target). A plain function, not a loop of the commit's
 * generator: a generator's own loop is compiled late, after it has run slowly to its end.
 */
function linksOf(relation: RelationState, sources: Iterable<number>, pairs: number[]): void {
  for (const source of sources) {
    const targets = relation.links.get(source);
    if (targets) for (const target of targets) pairs.push(source, target);
  }
}

type Undo =
  | {
      readonly state: EntityState;
      readonly id: number;
      /** The place of the table it had before (no buffer when it had none), kept without a view. */
      readonly buffer: ArrayBufferLike | undefined;
      readonly start: number;
      readonly length: number;
    }
  | {
      readonly relation: RelationState;
      readonly source: number;
      readonly target: number;
      readonly was: boolean;
    };

interface WriteTxn {
  readonly undo: Undo[];
  readonly touched: Map<EntityState, Set<number>>;
  readonly lastIds: Map<EntityState, number>;
  readonly links: Map<RelationState, Map<number, Set<number>>>;
  /**
   * Ids beyond the sequence at the start, in the order they were first stored: no object had them before,
   * so they need no undo entry (a rollback removes them) and no touched set. Most writes are of new objects.
   */
  readonly fresh: Map<EntityState, FreshObjects>;
  /** Whether a fresh id was removed: stored again, it is listed twice. */
  freshRemoved: boolean;
  /** The same for links: the fresh sources linked, by relation, in the order they were first linked. */
  readonly freshLinks: Map<RelationState, number[]>;
  freshUnlinked: boolean;
  /**
   * The targets of each other source whose links it changed, as they were before its first change, in their
   * order: a rollback puts them back as they were (undoing each change in turn would reverse their order).
   */
  readonly linksBefore: Map<RelationState, Map<number, Set<number> | undefined>>;
}

/** The fresh ids of one entity, in the order first stored, with the table each was first stored with. */
interface FreshObjects {
  readonly ids: number[];
  readonly tables: TablePlaces;
  /** Whether one of them was stored again: its table is then the one in the image, not in `tables`. */
  stale: boolean;
}

const newTxn = (): WriteTxn => ({
  undo: [],
  touched: new Map(),
  lastIds: new Map(),
  links: new Map(),
  fresh: new Map(),
  freshRemoved: false,
  freshLinks: new Map(),
  freshUnlinked: false,
  linksBefore: new Map(),
});

/**
 * What readers see of the committed image while a long write transaction is open: the entities and the link
 * lists it changed, as they were before its first change. Only an open transaction's own slices see past it.
 */
interface CommittedView {
  readonly entities: Map<EntityState, EntityState>;
  readonly links: Map<RelationState, Map<number, ReadonlySet<number> | undefined>>;
}

export class StoreImage {
  private readonly entities = new Map<number, EntityState>();
  private readonly byName = new Map<string, EntityState>();
  private readonly relations = new Map<number, RelationState>();
  private txn: WriteTxn | null = null;
  /** The open long write transaction: the current one, or waiting while a short one runs beside it. */
  private long: WriteTxn | null = null;
  /** Set while a long write transaction is open. */
  private committedView: CommittedView | null = null;
  /** Whether reads go to the committed view: between the slices of a long write transaction. */
  private readingCommitted = false;
  /** Entities being copied for the readers of a long transaction, in steps: left alone meanwhile. */
  private readonly preparing = new Set<EntityState>();

  constructor(info: ModelInfo) {
    for (const entity of info.entities) {
      const state = new EntityState(entity);
      this.entities.set(entity.id.id, state);
      this.byName.set(entity.name, state);
      for (const relation of entity.relations)
        this.relations.set(relation.id.id, new RelationState(relation, state));
    }
  }

  get inWrite(): boolean {
    return this.txn !== null;
  }

  /** Whether a long write transaction is open: its changes copy what they change for the readers first. */
  get inLong(): boolean {
    return this.committedView !== null;
  }

  /** Whether the current transaction is a short one made beside an open long one. */
  get besideLong(): boolean {
    return this.txn !== null && this.long !== null && this.txn !== this.long;
  }

  entity(name: string): EntityState | undefined {
    return this.byName.get(name);
  }

  entityById(id: number): EntityState | undefined {
    return this.entities.get(id);
  }

  allEntities(): Iterable<EntityState> {
    return this.entities.values();
  }

  relation(id: number): RelationState | undefined {
    return this.relations.get(id);
  }

  relationsOf(state: EntityState): RelationState[] {
    return state.entity.relations.map((r) => this.relations.get(r.id.id) as RelationState);
  }

  /** Takes in stored changes (at opening). Entities are filled lazily, on their first use. */
  load(changes: DecodedChangeSet): void {
    for (const segment of changes.entities) {
      const state = this.entities.get(segment.entityId);
      if (!state) continue; // an entity the model no longer has
      if (state.entity.id.uid !== segment.uid) {
        throw new Error(
          `The stored database does not match the model: entity ${segment.entityId} has another uid`,
        );
      }
      state.lastId = Math.max(state.lastId, segment.lastId);
      (state.segments ??= []).push(segment);
    }
    for (const links of changes.relations) {
      const relation = this.relations.get(links.relationId);
      if (!relation) continue;
      if (relation.relation.id.uid !== links.uid) {
        throw new Error(
          `The stored database does not match the model: relation ${links.relationId} has another uid`,
        );
      }
      relation.keep(links);
    }
  }

  // ---- reads: the running transaction's state, or the committed view between the slices of a long one ----

  /** The entity's objects by id. */
  objects(state: EntityState): ReadonlyMap<number, Uint8Array> {
    return this.readable(state).objects;
  }

  /**
   * The table of one id. An entity not taken in yet is looked up in its stored segments, the latest first, so
   * that reading one object (one tree) does not take in every object of its entities: what it reads is what the
   * entity holds either way, since nothing changes an entity before taking it in.
   */
  objectOf(state: EntityState, id: number): Uint8Array | undefined {
    const segments = state.segments;
    if (segments === null) return this.objects(state).get(id);
    for (let i = segments.length - 1; i >= 0; i--) {
      const found = segments[i].find(id);
      if (found !== undefined) return found ?? undefined;
    }
    return undefined;
  }

  /** How many objects the entity holds: an entity not taken in yet that one stored segment only puts tells at once. */
  count(state: EntityState): number {
    const segments = state.segments;
    if (segments?.length === 1 && segments[0].removedCount === 0) return segments[0].putCount;
    return this.objects(state).size;
  }

  sortedObjects(state: EntityState): ReadonlyMap<number, Uint8Array> {
    return this.readable(state).sorted();
  }

  forEachSorted(state: EntityState, visit: (id: number, bytes: Uint8Array) => void): void {
    this.readable(state).forEachSorted(visit);
  }

  indexesOf(state: EntityState): readonly PropertyIndex[] {
    return this.readable(state).indexes;
  }

  /** The target ids linked to a source, in the order they were linked. */
  linkedTo(relation: RelationState, source: number): ReadonlySet<number> | undefined {
    // a source beyond the committed sequence is the long transaction's own
    if (this.readingCommitted && source > this.committedLastId(relation.source)) return undefined;
    const before = this.readingCommitted ? this.committedView?.links.get(relation) : undefined;
    return before?.has(source) ? before.get(source) : relation.targetsOf(source);
  }

  // ---- writes (inside a write transaction) ----

  /** Begins a write transaction; a long one keeps the committed state readable until it ends. */
  begin(long = false): void {
    if (this.txn) throw new Error('A write transaction is already running');
    this.txn = newTxn();
    if (long) {
      this.long = this.txn;
      // the links as they were before its changes are what readers see meanwhile
      this.committedView = { entities: new Map(), links: this.txn.linksBefore };
    }
  }

  /**
   * Begins a short write transaction beside the open long one, between two of its slices: it commits on its
   * own, first, and may change only what the long one has not touched (else TransactionBusyError).
   */
  beginBeside(): void {
    if (!this.long || this.txn !== this.long) throw new Error('No long write transaction is waiting');
    this.txn = newTxn();
  }

  /** Between the slices of a long transaction, reads see the committed state; during them, its own. */
  readCommitted(committed: boolean): void {
    this.readingCommitted = committed && this.committedView !== null;
  }

  /** A new id from the entity's sequence. */
  nextId(state: EntityState): number {
    this.noteLastId(state);
    return ++state.lastId;
  }

  /** Holds the entity's sequence for the running transaction: a short one beside a long one then leaves it alone. */
  holdSequence(state: EntityState): void {
    this.noteLastId(state);
  }

  /** Moves the held sequence on to ids that tables encoded elsewhere took (`addNew` then stores them). */
  advanceSequence(state: EntityState, lastId: number): void {
    this.noteLastId(state);
    if (lastId < state.lastId) throw new RangeError(`${state.entity.name}: the sequence cannot go back`);
    state.lastId = lastId;
  }

  /** Takes an id chosen by the caller; only self-assignable ids may lie beyond the sequence. */
  acceptId(state: EntityState, id: number): void {
    if (!Number.isSafeInteger(id) || id < 0) throw new RangeError(`${state.entity.name}: invalid id ${id}`);
    if (id <= state.lastId) return;
    if (!state.selfAssignable) {
      throw new RangeError(
        `${state.entity.name}: id ${id} was not assigned by the store (last id ${state.lastId})`,
      );
    }
    this.noteLastId(state);
    state.lastId = id;
  }

  /** Stores (or with undefined removes) the table of an id. */
  setObject(state: EntityState, id: number, bytes: Uint8Array | undefined): void {
    const txn = this.current();
    this.guard(state);
    const objects = this.materialized(state).objects;
    const view = txn === this.long ? this.committedView : null;
    if (view && !view.entities.has(state)) view.entities.set(state, runAtOnce(state.copyInSteps()));
    const start = txn.lastIds.get(state);
    if (start !== undefined && id > start) {
      if (bytes === undefined) txn.freshRemoved = true;
      else if (!objects.has(id)) {
        this.freshOf(txn, state).ids.push(id);
        this.freshOf(txn, state).tables.pushView(bytes);
      } else this.freshOf(txn, state).stale = true;
      state.set(id, bytes);
      return;
    }
    const buffer = objects.bufferOf(id);
    txn.undo.push({ state, id, buffer, start: objects.startOf(id), length: objects.lengthOf(id) });
    let touched = txn.touched.get(state);
    if (!touched) txn.touched.set(state, (touched = new Set()));
    touched.add(id);
    state.set(id, bytes);
  }

  /**
   * Stores the table of an id that `nextId` has just given in this transaction: no object has it, so there
   * is nothing to look up or to undo (the bulk of a large put of new objects).
   */
  addNew(state: EntityState, id: number, buffer: ArrayBufferLike, start: number, length: number): void {
    const txn = this.current();
    this.guard(state);
    this.materialized(state);
    const view = txn === this.long ? this.committedView : null;
    if (view && !view.entities.has(state)) view.entities.set(state, runAtOnce(state.copyInSteps()));
    const fresh = this.freshOf(txn, state);
    fresh.ids.push(id);
    fresh.tables.push(buffer, start, length);
    state.addPlace(id, buffer, start, length);
  }

  private freshOf(txn: WriteTxn, state: EntityState): FreshObjects {
    let fresh = txn.fresh.get(state);
    if (!fresh) txn.fresh.set(state, (fresh = { ids: [], tables: new TablePlaces(), stale: false }));
    return fresh;
  }

  /** Removes the object and its own links; the targets of its relations stay. */
  removeObject(state: EntityState, id: number): boolean {
    if (!this.materialized(state).objects.has(id)) return false;
    this.setObject(state, id, undefined);
    for (const relation of this.relationsOf(state)) {
      const targets = relation.links.get(id);
      if (targets) for (const target of [...targets]) this.setLink(relation, id, target, false);
    }
    return true;
  }

  setLink(relation: RelationState, source: number, target: number, present: boolean): void {
    const txn = this.current();
    const targets = relation.links.get(source);
    const was = targets?.has(target) ?? false;
    if (was === present) return;
    const long = this.long;
    if (
      long &&
      txn !== long &&
      (long.links.has(relation) || long.freshLinks.has(relation) || this.committedView?.links.has(relation))
    )
      throw new TransactionBusyError();
    const start = txn.lastIds.get(relation.source);
    if (start !== undefined && source > start) {
      // A source new in this transaction had no committed links: a rollback drops them all.
      if (!present) txn.freshUnlinked = true;
      else if (!targets) {
        let sources = txn.freshLinks.get(relation);
        if (!sources) txn.freshLinks.set(relation, (sources = []));
        sources.push(source);
      }
      relation.setIn(targets, source, target, present);
      return;
    }
    let before = txn.linksBefore.get(relation);
    if (!before) txn.linksBefore.set(relation, (before = new Map()));
    if (!before.has(source)) before.set(source, targets && new Set(targets));
    txn.undo.push({ relation, source, target, was });
    let touched = txn.links.get(relation);
    if (!touched) txn.links.set(relation, (touched = new Map()));
    let changed = touched.get(source);
    if (!changed) touched.set(source, (changed = new Set()));
    changed.add(target);
    relation.set(source, target, present);
  }

  /** Ends the transaction; returns what it changed, or null when it changed nothing. */
  commit(): ChangeSet | null {
    return runAtOnce(this.commitInSteps());
  }

  /**
   * The commit in steps, for a long transaction: the change set is gathered while readers still see the
   * committed state, and the transaction ends at the last step, all at once.
   */
  *commitInSteps(): Steps<ChangeSet | null> {
    const txn = this.current();
    if (txn.undo.length === 0 && txn.lastIds.size === 0) {
      this.end();
      return null;
    }
    const entities: EntityChanges[] = [];
    let supersededBytes = yield* this.replacedBytes(txn);
    const states = new Set([...txn.touched.keys(), ...txn.lastIds.keys()]);
    for (const state of states) {
      const fresh = txn.fresh.get(state);
      // Each fresh id stored once and still there: the tables first stored are the ones to log.
      const asStored = fresh !== undefined && !fresh.stale && !txn.freshRemoved;
      // shared when nothing is added to them below (a rollback still reads the fresh ids), else copied
      const shared = asStored && !txn.touched.has(state);
      const putIds: number[] = shared ? fresh.ids : asStored ? fresh.ids.slice() : [];
      const putBytes = shared ? fresh.tables : new TablePlaces(asStored ? fresh.tables : undefined);
      const removedIds: number[] = [];
      let step = 0;
      if (!asStored) {
        for (const id of txn.freshRemoved ? new Set(fresh?.ids) : (fresh?.ids ?? [])) {
          // a fresh id removed again was never stored: nothing to log
          if (state.objects.placeInto(id, putBytes)) putIds.push(id);
          if (++step % 4096 === 0) yield;
        }
      }
      for (const id of txn.touched.get(state) ?? []) {
        if (state.objects.placeInto(id, putBytes)) putIds.push(id);
        else removedIds.push(id);
        if (++step % 4096 === 0) yield;
      }
      entities.push({
        entityId: state.entity.id.id,
        uid: state.entity.id.uid,
        lastId: state.lastId,
        putIds,
        putBytes,
        removedIds,
      });
    }
    const relations: RelationChanges[] = [];
    for (const relation of new Set([...txn.links.keys(), ...txn.freshLinks.keys()])) {
      const added: number[] = [];
      const removed: number[] = [];
      const listed = txn.freshLinks.get(relation) ?? [];
      const fresh = txn.freshUnlinked ? [...new Set(listed)] : listed;
      // a catalogue links tens of thousands of fresh sources: a few thousand between two yields
      for (let from = 0; from < fresh.length; from += LINKS_STEP) {
        linksOf(relation, fresh.slice(from, from + LINKS_STEP), added);
        yield;
      }
      for (const [source, targets] of txn.links.get(relation) ?? []) {
        for (const target of targets) (relation.has(source, target) ? added : removed).push(source, target);
      }
      // each removed pair was stored as two numbers
      supersededBytes += 8 * removed.length;
      relations.push({ relationId: relation.relation.id.id, uid: relation.relation.id.uid, added, removed });
      yield;
    }
    this.end();
    return { entities, relations, supersededBytes };
  }

  /** The committed tables that the transaction replaced or removed: the first undo of an id holds its own. */
  private *replacedBytes(txn: WriteTxn): Steps<number> {
    const seen = new Map<EntityState, Set<number>>();
    let bytes = 0;
    for (let i = 0; i < txn.undo.length; i++) {
      const undo = txn.undo[i];
      if (!('state' in undo)) continue;
      let ids = seen.get(undo.state);
      if (!ids) seen.set(undo.state, (ids = new Set()));
      if (ids.has(undo.id)) continue;
      ids.add(undo.id);
      if (undo.buffer !== undefined) bytes += undo.length;
      if (i % 4096 === 4095) yield;
    }
    return bytes;
  }

  rollback(): void {
    const txn = this.end();
    for (const [state, fresh] of txn.fresh) for (const id of fresh.ids) state.set(id, undefined);
    for (const [relation, sources] of txn.freshLinks)
      for (const source of sources) relation.links.delete(source);
    for (let i = txn.undo.length - 1; i >= 0; i--) {
      const undo = txn.undo[i];
      if ('state' in undo) {
        const { buffer, start, length } = undo;
        undo.state.set(undo.id, buffer === undefined ? undefined : new Uint8Array(buffer, start, length));
      }
    }
    for (const [relation, sources] of txn.linksBefore) {
      for (const [source, targets] of sources) {
        if (targets) relation.links.set(source, targets);
        else relation.links.delete(source);
      }
    }
    for (const [state, lastId] of txn.lastIds) state.lastId = lastId;
  }

  /**
   * Everything readers see now, as the change set that puts it all. Taking it costs a pass over the ids;
   * the tables are shared, not copied (they are never changed in place).
   */
  snapshot(): ChangeSet {
    const entities: EntityChanges[] = [];
    for (const state of this.entities.values()) {
      const putIds: number[] = [];
      const putBytes = new TablePlaces();
      const readable = this.readable(state);
      // taken at once: the usual ascending table in one loop, without a call per id
      if (readable.objects.ascending) readable.objects.placesOfAll(putIds, putBytes);
      else {
        readable.forEachSortedId((id) => {
          putIds.push(id);
          readable.objects.placeInto(id, putBytes);
        });
      }
      entities.push({
        entityId: state.entity.id.id,
        uid: state.entity.id.uid,
        lastId: this.committedLastId(state),
        putIds,
        putBytes,
        removedIds: [],
      });
    }
    const relations: RelationChanges[] = [];
    for (const relation of this.relations.values()) {
      const added: number[] = [];
      const before = this.readingCommitted ? this.committedView?.links.get(relation) : undefined;
      const sources = before ? new Set([...relation.links.keys(), ...before.keys()]) : relation.links.keys();
      for (const source of sources) {
        // linkedTo leaves out the sources of an open long transaction
        for (const target of this.linkedTo(relation, source) ?? []) added.push(source, target);
      }
      relations.push({
        relationId: relation.relation.id.id,
        uid: relation.relation.id.uid,
        added,
        removed: [],
      });
    }
    return { entities, relations };
  }

  private committedLastId(state: EntityState): number {
    return (this.readingCommitted ? this.long?.lastIds.get(state) : undefined) ?? state.lastId;
  }

  /** A short transaction beside a long one may not change what the long one has touched. */
  private guard(state: EntityState): void {
    const long = this.long;
    if (!long || this.txn === long) return;
    const touched = long.touched.has(state) || long.lastIds.has(state) || this.preparing.has(state);
    if (touched || this.committedView?.entities.has(state)) throw new TransactionBusyError();
  }

  /** Ends the current transaction; after a short one beside a long one, the long one is current again. */
  private end(): WriteTxn {
    const txn = this.current();
    if (txn === this.long || this.long === null) {
      this.txn = null;
      this.long = null;
      this.committedView = null;
      this.readingCommitted = false;
      this.preparing.clear();
    } else this.txn = this.long;
    return txn;
  }

  /** The state that reads see: the committed copy between the slices of a long transaction, else the live one. */
  private readable(state: EntityState): EntityState {
    if (this.readingCommitted) {
      const committed = this.committedView?.entities.get(state);
      if (committed) return committed;
    }
    return this.materialized(state);
  }

  /** The entity's live state, its stored segments taken in on first use. */
  private materialized(state: EntityState): EntityState {
    if (state.segments !== null || state.loading !== null) runAtOnce(this.loadInSteps(state));
    return state;
  }

  /**
   * Takes the entity's stored segments in, in steps. A read that comes between two steps finishes the work at
   * once (the steps are shared), so nobody ever sees part of an entity.
   */
  *loadInSteps(state: EntityState): Steps<void> {
    if (state.segments !== null) {
      const segments = state.segments;
      state.segments = null;
      state.loading = (function* () {
        for (const segment of segments) {
          yield* segment.applyInSteps(
            (id, bytes) => state.set(id, bytes),
            (id) => state.set(id, undefined),
          );
        }
      })();
    }
    if (state.loading === null) return;
    yield* state.loading;
    state.loading = null;
  }

  /**
   * Readies an entity for a long transaction's changes, in steps: taken in, and copied for the readers
   * (a change made without this copies it at once).
   */
  *prepareInSteps(state: EntityState): Steps<void> {
    yield* this.loadInSteps(state);
    const view = this.committedView;
    if (!view || view.entities.has(state)) return;
    this.preparing.add(state);
    const copy = yield* state.copyInSteps();
    this.preparing.delete(state);
    view.entities.set(state, copy);
  }

  /** Every entity taken in, in steps, then every relation's links, each in a step of its own. */
  *loadAllInSteps(): Steps<void> {
    for (const state of this.entities.values()) yield* this.loadInSteps(state);
    for (const relation of this.relations.values()) {
      relation.takeIn();
      yield;
    }
  }

  private noteLastId(state: EntityState): void {
    const txn = this.current();
    this.guard(state);
    if (!txn.lastIds.has(state)) txn.lastIds.set(state, state.lastId);
  }

  private current(): WriteTxn {
    if (!this.txn) throw new Error('No write transaction is running');
    return this.txn;
  }
}
