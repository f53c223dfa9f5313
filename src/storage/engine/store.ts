/**
 * A store opened on a directory. Its committed image lives in memory, so reads and single writes are
 * synchronous; each committed write transaction goes to the back end in commit order, and `flush` resolves
 * when everything committed so far is durable.
 */
import type { AnyClass, EntityBinding, StoreModel } from './binding.ts';
import { Box, type BoxContext } from './box.ts';
import { decodeChangeSet, encodeChangeSetInSteps, type ChangeSet } from './change-set.ts';
import { ArgumentError, StoreClosedError, StoreWriteFailedError, TransactionBusyError } from './errors.ts';
import { reachableEntities, type EncodedShares, type EncodedTables, type LastIds } from './encoded-tables.ts';
import { ObjectWriter } from './object-writer.ts';
import type { RelationSource } from './relations.ts';
import { StoreImage, type EntityState } from './store-image.ts';
import { findUnreachable, removeUnreachable, type Unreachable } from './sweep.ts';
import {
  betweenSlices,
  runAtOnce,
  runInSlices,
  runSlice,
  Wait,
  waitFor,
  yieldToPage,
  type Steps,
} from './slices.ts';
import { adoptTableChunk } from './table-writer.ts';
import { assertSynchronous, isThenable } from './synchronous.ts';
import { partsLength, type BackendFactory, type StorageBackend } from './backends/storage-backend.ts';

export type { AnyClass, StoreModel } from './binding.ts';

export const TxMode = { read: 'read', write: 'write' } as const;
export type TxMode = (typeof TxMode)[keyof typeof TxMode];

/** Encoded tables or links taken in between two yields. */
const TAKE_IN_STEP = 512;

/** Tries of a sweep in slices that commits keep overtaking. */
const SWEEP_ATTEMPTS = 3;

/** Log bytes below which a store never compacts: a snapshot costs a pass over everything. */
const COMPACT_MIN_BYTES = 1 << 20;

/** A log compacts once at least one of its bytes in this many is dead. */
const DEAD_SHARE_TO_COMPACT = 4;

/** Tables being encoded elsewhere for the running long transaction, and the sequences it holds for them. */
export interface EncodingElsewhere {
  readonly held: ReadonlyMap<number, EntityState>;
  readonly tables: Promise<EncodedShares>;
}

interface StoreParts {
  readonly model: StoreModel;
  readonly directory: string;
  readonly key: string;
  readonly backend: StorageBackend;
  readonly image: StoreImage;
  readonly snapshotBytes: number;
  readonly logBytes: number;
  /** The longest record of the log. */
  readonly largestRecord: number;
  readonly onWriteFailure: ((error: StoreWriteFailedError) => void) | undefined;
}

const ignore = (): void => undefined;

export class Store implements RelationSource {
  readonly model: StoreModel;
  readonly directory: string;
  private readonly image: StoreImage;
  private readonly backend: StorageBackend;
  private readonly key: string;
  private readonly writer: ObjectWriter;
  private readonly context: BoxContext;
  private readonly boxes = new Map<AnyClass, Box<unknown>>();
  private readonly bindingsByName = new Map<string, EntityBinding<unknown>>();
  private readonly states = new Map<EntityBinding<unknown>, EntityState>();
  private closed = false;
  private reading = 0;
  private chain: Promise<void> = Promise.resolve();
  /** Set at the first failure of the back end: every write transaction fails from then on. */
  private failure: unknown = undefined;
  private readonly onWriteFailure: ((error: StoreWriteFailedError) => void) | undefined;
  /** Long write transactions, one after the other; and whether one is open, and running one of its slices. */
  private longWriters: Promise<void> = Promise.resolve();
  private longOpen = false;
  private sliceRunning = false;
  private snapshotBytes: number;
  private logBytes: number;
  /**
   * Bytes of the snapshot and the log that a later record of this opening replaced or removed; whether the
   * log replaced anything at all (a log found at opening may have: nothing tells what it holds); and its
   * longest record. Compacting gains the dead bytes, and merges many records into one (an opening applies
   * them one by one): a log that is mostly one large record that replaced little (a first catalogue) gains
   * neither, and would be written again almost whole.
   */
  private deadBytes = 0;
  private replacedAny: boolean;
  private largestRecord: number;
  private closing: Promise<void> | undefined;
  /** Commits made so far, and how many of them the last snapshot holds. */
  private committed = 0;
  private snapshotted = 0;
  /** The first failure of an operation inside the running write transaction. */
  private failedInside: unknown = undefined;

  /** @internal Use `openStore`. */
  constructor(parts: StoreParts) {
    this.model = parts.model;
    this.directory = parts.directory;
    this.key = parts.key;
    this.backend = parts.backend;
    this.image = parts.image;
    this.snapshotBytes = parts.snapshotBytes;
    this.logBytes = parts.logBytes;
    this.replacedAny = parts.logBytes > 0;
    this.largestRecord = parts.largestRecord;
    this.onWriteFailure = parts.onWriteFailure;
    for (const binding of parts.model.bindings.values()) this.bindingsByName.set(binding.model.name, binding);
    this.writer = new ObjectWriter(
      this.image,
      { bindingOf: (object) => this.bindingOf(object), stateOf: (binding) => this.stateOf(binding) },
      this,
    );
    this.context = {
      image: this.image,
      writer: this.writer,
      source: this,
      modelInfo: parts.model.modelInfo,
      check: () => this.check(),
      write: (work) => this.write(work),
      writeInSlices: (work) => this.writeInSlices(work),
    };
    if (this.worthCompacting()) this.enqueue(() => this.compact());
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The box of an entity class, cached until the store closes. */
  box<T>(cls: abstract new (...args: never[]) => T): Box<T> {
    this.check();
    const cached = this.boxes.get(cls);
    if (cached) return cached as Box<T>;
    const binding = this.model.bindings.get(cls);
    if (!binding) throw new ArgumentError(`Unknown entity type ${cls.name}`);
    const box = new Box<T>(this.context, binding as EntityBinding<T>, this.stateOf(binding));
    this.boxes.set(cls, box as Box<unknown>);
    return box;
  }

  /**
   * Runs `fn` in a transaction. A write transaction commits when `fn` returns and rolls everything back when it
   * throws; one runs at a time, and a write inside a running one joins it. `fn` must be synchronous.
   */
  runInTransaction<R>(mode: TxMode, fn: () => R): R {
    this.check();
    assertSynchronous(fn);
    if (mode === TxMode.write) return this.write(fn);
    this.reading++;
    try {
      const result = fn();
      if (isThenable(result)) throw new TypeError('A transaction function must be synchronous');
      return result;
    } finally {
      this.reading--;
    }
  }

  /**
   * Runs a long write transaction in slices that yield to the page. `work` is a generator function that
   * writes a little at each step (`yield* box.putManyInSlices(list)`); until it commits, every read outside
   * it sees the last committed state, and it commits all or nothing. Long transactions run one at a time.
   * A synchronous write made between two of their slices commits on its own, first, when it changes nothing
   * that the long one has touched; else it fails with TransactionBusyError (`writeDurably` waits instead).
   *
   * With `leaveObjects`, its puts leave the caller's objects as they are (new ones keep id 0, their to-many
   * changes stay pending), so that a caller need not copy them first. With `ownsObjects`, its puts store
   * objects that it made itself and drops once put (see `ObjectWriter.ownObjects`): nothing is kept of them.
   */
  writeInSlices<R>(
    work: () => Steps<R>,
    options: { leaveObjects?: boolean; ownsObjects?: boolean } = {},
  ): Promise<R> {
    this.check();
    const run = this.longWriters.then(() => this.runLongWrite(work, options));
    this.longWriters = run.then(ignore, ignore);
    return run;
  }

  /**
   * Runs `work` in a write transaction of its own whose puts leave the caller's objects as they are, as
   * `writeInSlices` does with `leaveObjects`: new ones keep id 0 and their to-many changes stay pending, so that
   * a caller need not copy them first. It cannot join a running transaction.
   */
  writeLeavingObjects<R>(work: () => R): R {
    this.check();
    assertSynchronous(work);
    const beside = this.longOpen && !this.sliceRunning && !this.image.besideLong;
    if (this.image.inWrite && !beside)
      throw new Error('A write that leaves the objects needs a transaction of its own');
    return this.write(() => {
      this.writer.leaveObjects();
      return work();
    });
  }

  /**
   * Runs `work` in a write transaction and resolves once it is durable: the form for writes that record
   * what the user did. It runs at once, its changes readable on return and its failure thrown, unless a long
   * write transaction is changing the same data: then it runs after it, and its failure rejects.
   */
  writeDurably<R>(work: () => R): Promise<R> {
    this.check();
    let result: R;
    try {
      result = this.runInTransaction(TxMode.write, work);
    } catch (error) {
      if (!(error instanceof TransactionBusyError)) throw error;
      return this.longWriters.then(() => this.writeDurably(work));
    }
    return this.flush().then(() => result);
  }

  /**
   * Inside a long write transaction: holds the id sequences of every entity that trees of the named roots may
   * hold and hands their last ids to `encode`, work done elsewhere (a worker running `encodeTables`) whose
   * tables `takeInEncoded` then waits for and takes in. The transaction may go on meanwhile (removing what the
   * tables replace).
   */
  encodeElsewhere(
    rootNames: readonly string[],
    encode: (lastIds: LastIds) => Promise<EncodedShares>,
  ): EncodingElsewhere {
    this.check();
    if (!this.longOpen || !this.sliceRunning)
      throw new Error('Tables encoded elsewhere are taken in by a long write transaction');
    const held = new Map<number, EntityState>();
    const lastIds: Record<number, number> = {};
    for (const entityId of reachableEntities(this.model.modelInfo, rootNames)) {
      const state = this.image.entityById(entityId) as EntityState;
      this.image.holdSequence(state);
      held.set(entityId, state);
      lastIds[entityId] = state.lastId;
    }
    const tables = encode(lastIds);
    // a transaction that fails before it waits for them leaves their failure unread
    tables.catch(ignore);
    return { held, tables };
  }

  /**
   * Waits for the tables of `encodeElsewhere` without holding the page, then takes them in (shares in their
   * order), in steps; a failure of the encoding fails the transaction. Returns how many tables it took in.
   */
  *takeInEncoded(encoding: EncodingElsewhere): Steps<number> {
    const { held } = encoding;
    for (const state of held.values()) yield* this.image.prepareInSteps(state);
    const encoded = yield* waitFor(encoding.tables);
    let taken = 0;
    for (const tables of 'chunks' in encoded ? [Promise.resolve(encoded)] : encoded)
      taken += yield* this.takeInTables(held, yield* waitFor(tables));
    return taken;
  }

  private *takeInTables(held: ReadonlyMap<number, EntityState>, tables: EncodedTables): Steps<number> {
    for (const chunk of tables.chunks) adoptTableChunk(chunk);
    let taken = 0;
    for (const entity of tables.entities) {
      const state = held.get(entity.entityId);
      if (!state || state.lastId !== entity.lastIdBefore)
        throw new Error('The encoded tables do not follow the sequences they were given');
      this.image.advanceSequence(state, entity.lastId);
      const { ids, chunks, starts, lengths } = entity;
      for (let i = 0; i < ids.length; i++) {
        this.writer.takeIn(state, ids[i], tables.chunks[chunks[i]], starts[i], lengths[i]);
        if (++taken % TAKE_IN_STEP === 0) yield;
      }
    }
    for (const links of tables.relations) {
      const relation = this.image.relation(links.relationId);
      if (!relation || !held.has(relation.source.entity.id.id))
        throw new ArgumentError(`Unknown relation ${links.relationId} of the encoded tables`);
      const pairs = links.pairs;
      for (let i = 0; i < pairs.length; i += 2) {
        this.image.setLink(relation, pairs[i], pairs[i + 1], true);
        if (i % (2 * TAKE_IN_STEP) === 2 * TAKE_IN_STEP - 2) yield;
      }
    }
    return taken;
  }

  /** Removes every object of an entity (its class need not be registered); returns how many. */
  removeAllObjects(entityName: string): number {
    this.check();
    const state = this.image.entity(entityName);
    if (!state) throw new ArgumentError(`Unknown entity type ${entityName}`);
    return this.write(() => {
      let removed = 0;
      for (const id of [...this.image.objects(state).keys()])
        if (this.image.removeObject(state, id)) removed++;
      return removed;
    });
  }

  /** Removes, in one write transaction, the objects of part entities that no root reaches; returns how many. */
  sweepUnreachable(rootNames: readonly string[]): number {
    this.check();
    return this.write(() => removeUnreachable(this.image, runAtOnce(findUnreachable(this.image, rootNames))));
  }

  /**
   * The same sweep without holding the page: once the page has run, it takes the entities in and finds the
   * unreachable parts in slices, reading, then removes them in a long write transaction. A commit made
   * meanwhile may have reached some of them again: then it starts over (and gives up after a few tries, for
   * the next opening).
   */
  async sweepUnreachableInSlices(rootNames: readonly string[]): Promise<number> {
    for (let attempt = 0; attempt < SWEEP_ATTEMPTS; attempt++) {
      await yieldToPage();
      this.check();
      const seen = this.committed;
      await runInSlices(this.image.loadAllInSteps());
      const found = await runInSlices(findUnreachable(this.image, rootNames));
      // Nothing was unreachable at opening: a commit made since is the next opening's business.
      if (found.size === 0) return 0;
      const removed = await this.writeInSlices(() => this.removeInSteps(found, seen));
      if (removed !== undefined) return removed;
    }
    return 0;
  }

  /** The sweep's removal, in a long transaction: nothing when a commit came after `seen` (the finding is stale). */
  private *removeInSteps(found: Unreachable, seen: number): Steps<number | undefined> {
    if (this.committed !== seen) return undefined;
    let removed = 0;
    for (const [part, ids] of found) {
      yield* this.image.prepareInSteps(part);
      for (const [i, id] of ids.entries()) {
        if (this.image.removeObject(part, id)) removed++;
        if (i % 256 === 255) yield;
      }
    }
    return removed;
  }

  /** Resolves when every committed transaction is durable; rejects when writing one failed. */
  async flush(): Promise<void> {
    this.check();
    await this.chain;
    if (this.failure !== undefined) throw this.failure;
  }

  /** Closes the store at once; the back end closes after the pending writes. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.boxes.clear();
    this.closing = this.chain
      .then(() => this.backend.close())
      .catch((error: unknown) => {
        this.failure ??= error;
      })
      .finally(() => {
        if (registry.get(this.key) === this) registry.delete(this.key);
      });
  }

  /** Resolves when a closed store has released its back end. */
  whenClosed(): Promise<void> {
    return this.closing ?? Promise.reject(new Error('The store is open'));
  }

  /** @internal */
  loadTarget(entityName: string, id: number): unknown {
    this.check();
    const binding = this.bindingsByName.get(entityName);
    if (!binding) throw new ArgumentError(`Unknown entity type ${entityName}`);
    const bytes = this.image.objectOf(this.stateOf(binding), id);
    return bytes ? binding.readTable(this, bytes) : undefined;
  }

  /** @internal */
  loadLinked(relationId: number, sourceId: number): unknown[] {
    this.check();
    const relation = this.image.relation(relationId);
    const target = relation && this.image.entityById(relation.relation.targetId.id);
    if (!relation || !target) throw new ArgumentError(`Unknown relation ${relationId}`);
    const binding = this.bindingsByName.get(target.entity.name);
    if (!binding) throw new ArgumentError(`Unknown entity type ${target.entity.name}`);
    const list: unknown[] = [];
    for (const id of this.image.linkedTo(relation, sourceId) ?? []) {
      const bytes = this.image.objectOf(target, id);
      if (bytes) list.push(binding.readTable(this, bytes));
    }
    return list;
  }

  private check(): void {
    if (this.closed) throw new StoreClosedError(this.directory);
  }

  private write<R>(work: () => R): R {
    if (this.image.inWrite) {
      if (this.longOpen && !this.sliceRunning && !this.image.besideLong) return this.writeBeside(work);
      return this.writeInside(work);
    }
    return this.transaction(work, () => this.image.begin());
  }

  /** A write between two slices of a long transaction: on its own, on what the long one has not touched. */
  private writeBeside<R>(work: () => R): R {
    const failedInside = this.failedInside;
    const undo = this.writer.suspend();
    try {
      return this.transaction(work, () => this.image.beginBeside());
    } finally {
      this.writer.resume(undo);
      this.failedInside = failedInside;
    }
  }

  private transaction<R>(work: () => R, begin: () => void): R {
    if (this.reading > 0) throw new Error('Cannot write inside a read transaction');
    this.checkWritable();
    begin();
    this.failedInside = undefined;
    let result: R;
    try {
      result = work();
      if (isThenable(result)) throw new TypeError('A transaction function must be synchronous');
      if (this.failedInside !== undefined) {
        throw new Error('The transaction is rolled back: an operation inside it failed', {
          cause: this.failedInside,
        });
      }
    } catch (error) {
      this.image.rollback();
      this.writer.rollback();
      throw error;
    }
    this.writer.commit();
    const changes = this.image.commit();
    if (changes) this.persist(changes);
    return result;
  }

  private async runLongWrite<R>(
    work: () => Steps<R>,
    options: { leaveObjects?: boolean; ownsObjects?: boolean },
  ): Promise<R> {
    this.check();
    this.checkWritable();
    this.image.begin(true);
    if (options.leaveObjects) this.writer.leaveObjects();
    if (options.ownsObjects) this.writer.ownObjects();
    this.failedInside = undefined;
    this.longOpen = true;
    this.image.readCommitted(true);
    const steps = this.longWriteSteps(work);
    let outcome: { result: R; changes: ChangeSet | null };
    try {
      for (;;) {
        const finished = this.inSlice(() => runSlice(steps));
        if (finished && !(finished instanceof Wait)) {
          outcome = finished.value;
          break;
        }
        await betweenSlices(finished);
        // closed, or the back end failed, while it waited
        this.check();
        this.checkWritable();
      }
    } catch (error) {
      if (this.image.inWrite) this.image.rollback();
      this.writer.rollback();
      throw error;
    } finally {
      this.longOpen = false;
    }
    this.writer.commit();
    if (outcome.changes) this.persist(outcome.changes);
    return outcome.result;
  }

  /** The caller's steps, then the commit's: the transaction ends at the very last step. */
  private *longWriteSteps<R>(work: () => Steps<R>): Steps<{ result: R; changes: ChangeSet | null }> {
    const steps = work();
    if (typeof steps?.next !== 'function')
      throw new TypeError('A long transaction needs a generator function');
    const result = yield* steps;
    if (this.failedInside !== undefined) {
      throw new Error('The transaction is rolled back: an operation inside it failed', {
        cause: this.failedInside,
      });
    }
    return { result, changes: yield* this.image.commitInSteps() };
  }

  /** A slice of a long transaction: its own writes join it, and reads see its changes. */
  private inSlice<R>(fn: () => R): R {
    this.sliceRunning = true;
    this.image.readCommitted(false);
    try {
      return fn();
    } finally {
      this.sliceRunning = false;
      this.image.readCommitted(true);
    }
  }

  private checkWritable(): void {
    if (this.failure !== undefined) throw this.failure;
  }

  /** A failed operation may have stored part of its work (the targets of a tree): its transaction cannot commit. */
  private writeInside<R>(work: () => R): R {
    try {
      return work();
    } catch (error) {
      this.failedInside ??= error;
      throw error;
    }
  }

  /** The change set shares the committed tables, which never change in place: it is encoded when its turn comes. */
  private persist(changes: ChangeSet): void {
    const sequence = ++this.committed;
    this.enqueue(async () => {
      // Logging again what the snapshot holds would let a crash reopen later changes beside earlier ones.
      if (sequence <= this.snapshotted) return;
      const record = await runInSlices(encodeChangeSetInSteps(changes));
      const length = partsLength(record);
      await this.backend.append(record);
      this.logBytes += length;
      const replaced = changes.supersededBytes ?? length;
      this.deadBytes += replaced;
      if (replaced > 0) this.replacedAny = true;
      this.largestRecord = Math.max(this.largestRecord, length);
      if (this.worthCompacting()) await this.compact();
    });
  }

  /** The snapshot holds every commit made so far; those not yet logged are then never logged. */
  private async compact(): Promise<void> {
    // After the page has run (a compaction at opening waits for the first screen). The entities are taken in
    // and the snapshot encoded in slices; it is taken at once (a pass over the ids), so that commits made
    // meanwhile go to the next log.
    await yieldToPage();
    await runInSlices(this.image.loadAllInSteps());
    const holds = this.committed;
    const snapshot = await runInSlices(encodeChangeSetInSteps(this.image.snapshot(), true));
    await this.backend.compact(snapshot);
    this.snapshotted = holds;
    this.snapshotBytes = partsLength(snapshot);
    this.logBytes = 0;
    this.deadBytes = 0;
    this.replacedAny = false;
    this.largestRecord = 0;
  }

  /** A log longer than the snapshot that replaced a good part of what was stored, or many records that replaced some. */
  private worthCompacting(): boolean {
    if (this.logBytes <= Math.max(this.snapshotBytes, COMPACT_MIN_BYTES)) return false;
    if (this.deadBytes * DEAD_SHARE_TO_COMPACT >= this.logBytes) return true;
    return this.replacedAny && this.largestRecord * 2 < this.logBytes;
  }

  /** Back-end work in commit order; after a failure nothing more is written, so the log keeps a prefix. */
  private enqueue(job: () => Promise<void>): void {
    this.chain = this.chain.then(async () => {
      if (this.failure !== undefined) return;
      try {
        await job();
      } catch (error) {
        this.failed(error);
      }
    });
  }

  /** The first failure of the back end stops every later write; it is told once. */
  private failed(error: unknown): void {
    const failure = new StoreWriteFailedError(this.directory, error);
    this.failure = failure;
    try {
      this.onWriteFailure?.(failure);
    } catch {
      // a listener that fails must not hide the failure from the writers
    }
  }

  private bindingOf(object: unknown): EntityBinding<unknown> {
    const cls = (object as { constructor?: AnyClass }).constructor;
    const binding = cls && this.model.bindings.get(cls);
    if (!binding) throw new ArgumentError(`Unknown entity type ${cls?.name ?? typeof object}`);
    return binding;
  }

  private stateOf(binding: EntityBinding<unknown>): EntityState {
    let state = this.states.get(binding);
    if (!state) {
      state = this.image.entity(binding.model.name);
      if (!state) throw new ArgumentError(`Unknown entity type ${binding.model.name}`);
      this.states.set(binding, state);
    }
    return state;
  }
}

// ---- opening and deleting ----

export type BackendKind = 'memory' | 'files' | 'indexeddb';

export interface OpenStoreOptions {
  readonly model: StoreModel;
  readonly directory: string;
  /** Default: IndexedDB in a browser, files elsewhere. */
  readonly backend?: BackendKind | BackendFactory;
  /** Told once, at the first failure of the back end to store a committed transaction. */
  readonly onWriteFailure?: (error: StoreWriteFailedError) => void;
}

/** Open stores (and stores being opened) by back end and directory: one per directory. */
const registry = new Map<string, Store | 'opening'>();

export async function resolveBackend(
  backend: BackendKind | BackendFactory | undefined,
): Promise<BackendFactory> {
  if (typeof backend === 'object') return backend;
  const kind = backend ?? (typeof indexedDB !== 'undefined' ? 'indexeddb' : 'files');
  switch (kind) {
    case 'memory':
      return (await import('./backends/memory-backend.ts')).memoryBackend;
    case 'files': {
      // Node only: kept out of browser bundles
      const module = (await import(
        /* @vite-ignore */ FILE_BACKEND
      )) as typeof import('./backends/file-backend.ts');
      return module.fileBackend;
    }
    case 'indexeddb':
      return (await import('./backends/indexeddb-backend.ts')).indexedDbBackend;
  }
}

const FILE_BACKEND = './backends/file-backend.ts';

const keyOf = (factory: BackendFactory, directory: string): string => `${factory.kind}:${directory}`;

export async function openStore(options: OpenStoreOptions): Promise<Store> {
  const factory = await resolveBackend(options.backend);
  const key = keyOf(factory, options.directory);
  const previous = registry.get(key);
  if (previous instanceof Store && previous.isClosed) await previous.whenClosed();
  if (registry.has(key)) throw new Error(`A store is already open on ${options.directory}`);
  registry.set(key, 'opening');
  try {
    const backend = await factory.open(options.directory);
    try {
      const records = await backend.load();
      const image = new StoreImage(options.model.modelInfo);
      if (records.snapshot) image.load(decodeChangeSet(records.snapshot));
      let logBytes = 0;
      let largestRecord = 0;
      for (const record of records.log) {
        image.load(decodeChangeSet(record));
        logBytes += record.length;
        largestRecord = Math.max(largestRecord, record.length);
      }
      const store = new Store({
        model: options.model,
        directory: options.directory,
        key,
        backend,
        image,
        snapshotBytes: records.snapshot?.length ?? 0,
        logBytes,
        largestRecord,
        onWriteFailure: options.onWriteFailure,
      });
      registry.set(key, store);
      return store;
    } catch (error) {
      await backend.close();
      throw error;
    }
  } catch (error) {
    registry.delete(key);
    throw error;
  }
}

/** Deletes a directory's database with everything in it. A store still open on it is an error. */
export async function deleteStoreDirectory(
  directory: string,
  backend?: BackendKind | BackendFactory,
): Promise<void> {
  const factory = await resolveBackend(backend);
  const key = keyOf(factory, directory);
  const open = registry.get(key);
  if (open !== undefined) {
    if (open === 'opening' || !open.isClosed)
      throw new Error(`A store is open on ${directory}; close it first`);
    await open.whenClosed();
  }
  await factory.delete(directory);
}
