/** The objects of one entity class in a store. Reads and single writes are synchronous. */
import type { EntityBinding } from './binding.ts';
import { reachableEntities } from './encoded-tables.ts';
import { ArgumentError } from './errors.ts';
import type { ModelInfo } from './model.ts';
import { absentKey, keyOf } from './property-index.ts';
import { QueryBuilder, type Condition, type QuerySource } from './query.ts';
import type { RelationSource } from './relations.ts';
import type { EntityState, StoreImage } from './store-image.ts';
import type { ObjectWriter } from './object-writer.ts';
import { mapInSteps, runInSlices, type Steps } from './slices.ts';

/** What a box asks of its store. */
export interface BoxContext {
  readonly image: StoreImage;
  readonly writer: ObjectWriter;
  readonly source: RelationSource;
  readonly modelInfo: ModelInfo;
  /** Fails when the store is closed. */
  check(): void;
  /** Runs the work in the current write transaction, or in one of its own. */
  write<R>(work: () => R): R;
  writeInSlices<R>(work: () => Steps<R>): Promise<R>;
}

/** Objects put between two yields of `putEachInSlices`: each may be a whole tree. */
const PUTS_PER_STEP = 4;

export class Box<T> implements QuerySource<T> {
  /** The entities that this box's trees may hold, itself first. */
  private trees: EntityState[] | undefined;

  constructor(
    private readonly context: BoxContext,
    private readonly binding: EntityBinding<T>,
    private readonly state: EntityState,
  ) {}

  /** Inserts or updates the object (and its new relation targets); returns its id. */
  put(object: T): number {
    this.context.check();
    return this.context.write(() => this.context.writer.put(this.binding, object));
  }

  /** All in one transaction: all stored or none. */
  putMany(objects: readonly T[]): number[] {
    this.context.check();
    return this.context.write(() => objects.map((object) => this.context.writer.put(this.binding, object)));
  }

  /** `putMany` in steps, for a long transaction (`yield* box.putManyInSlices(list)` in `store.writeInSlices`). */
  *putManyInSlices(objects: readonly T[]): Steps<number[]> {
    this.context.check();
    yield* this.prepareTreesInSteps();
    return yield* mapInSteps(objects, (object) =>
      this.context.write(() => this.context.writer.put(this.binding, object)),
    );
  }

  /**
   * Puts the objects in the order the iterable gives them, in steps, for a long transaction; returns how many.
   * The iterable may make each object as it is asked for, so that none outlives its put.
   */
  *putEachInSlices(objects: Iterable<T>): Steps<number> {
    this.context.check();
    yield* this.prepareTreesInSteps();
    let count = 0;
    for (const object of objects) {
      this.context.write(() => this.context.writer.put(this.binding, object));
      if (++count % PUTS_PER_STEP === 0) yield;
    }
    return count;
  }

  /**
   * Readies the box for a long transaction's changes made one at a time (`put`, `remove`), in steps: its first
   * change would otherwise copy the box for the readers at once.
   */
  *prepareInSlices(): Steps<void> {
    this.context.check();
    yield* this.prepareTreesInSteps();
  }

  /**
   * Readies, in steps, every entity that the trees of this box's objects may hold: a long transaction's first
   * change of an entity would otherwise copy it for the readers at once, in the step of one put.
   */
  private *prepareTreesInSteps(): Steps<void> {
    const image = this.context.image;
    // a short transaction copies nothing: only the box's own entity is taken in, as its puts need it
    if (!image.inLong) {
      yield* image.prepareInSteps(this.state);
      return;
    }
    this.trees ??= [...reachableEntities(this.context.modelInfo, [this.state.entity.name])].map(
      (entityId) => image.entityById(entityId) as EntityState,
    );
    for (const state of this.trees) yield* image.prepareInSteps(state);
  }

  /** `removeAll` in steps, for a long transaction. */
  *removeAllInSlices(): Steps<number> {
    this.context.check();
    yield* this.context.image.prepareInSteps(this.state);
    const ids = [...this.context.image.objects(this.state).keys()];
    const removed = yield* mapInSteps(ids, (id) =>
      this.context.write(() => this.context.image.removeObject(this.state, id)),
    );
    return removed.filter(Boolean).length;
  }

  /** `putMany` in a long transaction of its own, which does not hold the page. */
  putManyAsync(objects: readonly T[]): Promise<number[]> {
    this.context.check();
    return this.context.writeInSlices(() => this.putManyInSlices(objects));
  }

  get(id: number): T | null {
    this.context.check();
    const bytes = this.context.image.objectOf(this.state, id);
    return bytes ? this.binding.readTable(this.context.source, bytes) : null;
  }

  getMany(ids: readonly number[]): (T | null)[] {
    this.context.check();
    const image = this.context.image;
    return ids.map((id) => {
      const bytes = image.objectOf(this.state, id);
      return bytes ? this.binding.readTable(this.context.source, bytes) : null;
    });
  }

  /** Every object, in ascending id. */
  getAll(): T[] {
    this.context.check();
    const list = new Array<T>(this.context.image.objects(this.state).size);
    let i = 0;
    this.context.image.forEachSorted(this.state, (_id, bytes) => {
      list[i++] = this.binding.readTable(this.context.source, bytes);
    });
    return list;
  }

  /** `getAll` read in slices that yield to the page; the objects are those committed when it is called. */
  async getAllAsync(): Promise<T[]> {
    this.context.check();
    await runInSlices(this.context.image.loadInSteps(this.state));
    this.context.check();
    const tables = [...this.context.image.sortedObjects(this.state).values()];
    return runInSlices(
      mapInSteps(tables, (bytes) => this.binding.readTable(this.context.source, bytes), 256),
    );
  }

  contains(id: number): boolean {
    this.context.check();
    return this.context.image.objectOf(this.state, id) !== undefined;
  }

  count(): number {
    this.context.check();
    return this.context.image.count(this.state);
  }

  /** Removes the object (never the targets of its relations); false when there was none. */
  remove(id: number): boolean {
    this.context.check();
    return this.context.write(() => this.context.image.removeObject(this.state, id));
  }

  removeMany(ids: readonly number[]): number {
    this.context.check();
    return this.context.write(
      () => ids.filter((id) => this.context.image.removeObject(this.state, id)).length,
    );
  }

  removeAll(): number {
    this.context.check();
    return this.removeMany([...this.context.image.objects(this.state).keys()]);
  }

  query(condition: Condition): QueryBuilder<T> {
    this.context.check();
    const own = this.state.entity.properties.find(
      (p) => p.id.id === condition.property.id.id && p.id.uid === condition.property.id.uid,
    );
    if (!own) {
      throw new ArgumentError(
        `Property ${condition.property.name} is not a property of ${this.state.entity.name}`,
      );
    }
    return new QueryBuilder(this, { property: own, key: condition.key });
  }

  /** @internal Ids of the objects that match, ascending; an index serves when it holds every match. */
  findIds(condition: Condition): number[] {
    this.context.check();
    const objects = this.context.image.sortedObjects(this.state);
    const index = this.context.image.indexesOf(this.state).find((i) => i.property === condition.property);
    if (index && index.covers(condition.key)) return index.lookup(condition.key).sort((a, b) => a - b);
    const absent = absentKey(condition.property);
    const ids: number[] = [];
    for (const [id, bytes] of objects) {
      if ((keyOf(bytes, condition.property) ?? absent) === condition.key) ids.push(id);
    }
    return ids;
  }
}
