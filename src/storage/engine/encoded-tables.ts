/**
 * Trees of new objects encoded into their tables away from the store (in a worker), as buffers that move to
 * the store's thread without a copy. The encoder is the store's own writer on an image of its own that starts
 * from the store's id sequences, so the tables are byte for byte those a put in the store would write; a long
 * write transaction holds those sequences meanwhile and takes the tables in (`Store.putEncodedInSteps`).
 */
import type { AnyClass, EntityBinding, StoreModel } from './binding.ts';
import { ArgumentError } from './errors.ts';
import { PropertyFlags, PropertyType, type ModelInfo } from './model.ts';
import { ObjectWriter } from './object-writer.ts';
import type { RelationSource } from './relations.ts';
import { StoreImage, type EntityState } from './store-image.ts';
import { TablePlaces } from './table-places.ts';

/** The new tables of one entity: ids ascending from `lastIdBefore + 1`, each table's chunk and place in it. */
export interface EncodedEntity {
  readonly entityId: number;
  /** The entity's last id when the encoding began, and after it. */
  readonly lastIdBefore: number;
  readonly lastId: number;
  readonly ids: Float64Array;
  readonly chunks: Uint32Array;
  readonly starts: Int32Array;
  readonly lengths: Int32Array;
}

/** The links of one to-many relation, as (source id, target id) pairs in the order they were made. */
export interface EncodedRelation {
  readonly relationId: number;
  readonly pairs: Float64Array;
}

export interface EncodedTables {
  /** The table writer's chunks: tables and zeros only. */
  readonly chunks: ArrayBuffer[];
  readonly entities: EncodedEntity[];
  readonly relations: EncodedRelation[];
}

/**
 * Tables encoded elsewhere: one encoding, or the shares of one in order, each shifted onto those before it
 * and taken in as it comes.
 */
export type EncodedShares = EncodedTables | readonly Promise<EncodedTables>[];

/** Every buffer of the encoded tables: what a worker transfers rather than copies. */
export function transferablesOf(tables: EncodedTables): ArrayBuffer[] {
  const buffers: ArrayBuffer[] = [...tables.chunks];
  for (const entity of tables.entities)
    for (const column of [entity.ids, entity.chunks, entity.starts, entity.lengths])
      buffers.push(column.buffer as ArrayBuffer);
  for (const relation of tables.relations) buffers.push(relation.pairs.buffer as ArrayBuffer);
  return buffers;
}

/** The last id of each entity, by entity id: where the encoder's sequences start. */
export type LastIds = Readonly<Record<number, number>>;

/** The entities that trees of the named roots may hold: the roots first, then what their relations reach. */
export function reachableEntities(info: ModelInfo, rootNames: readonly string[]): Set<number> {
  const byName = new Map(info.entities.map((entity) => [entity.name, entity]));
  const byId = new Map(info.entities.map((entity) => [entity.id.id, entity]));
  const reached = new Set<number>();
  const pending = rootNames.map((name) => {
    const entity = byName.get(name);
    if (!entity) throw new ArgumentError(`Unknown entity type ${name}`);
    return entity;
  });
  for (let entity = pending.shift(); entity; entity = pending.shift()) {
    if (reached.has(entity.id.id)) continue;
    reached.add(entity.id.id);
    for (const property of entity.properties) {
      const target = property.relationTarget ? byName.get(property.relationTarget) : undefined;
      if (target) pending.push(target);
    }
    for (const relation of entity.relations) {
      const target = byId.get(relation.targetId.id);
      if (target) pending.push(target);
    }
  }
  return reached;
}

const noStore: RelationSource = {
  loadTarget: () => {
    throw new Error('Encoded tables have no store to read from');
  },
  loadLinked: () => {
    throw new Error('Encoded tables have no store to read from');
  },
};

/**
 * Puts the new objects (each a root with its tree of new objects) as the store's writer would, with ids that
 * follow `lastIds`, and gives back their tables and links. The objects are the encoder's own: they take ids,
 * and are dropped once put. What fails to put (a bad value) fails the whole encoding.
 */
export function encodeTables(model: StoreModel, lastIds: LastIds, objects: Iterable<unknown>): EncodedTables {
  const image = new StoreImage(model.modelInfo);
  for (const [entityId, lastId] of Object.entries(lastIds)) {
    const state = image.entityById(Number(entityId));
    if (state) state.lastId = lastId;
  }
  const states = new Map<EntityBinding<unknown>, EntityState>();
  const bindingOf = (object: unknown): EntityBinding<unknown> => {
    const cls = (object as { constructor?: AnyClass }).constructor;
    const binding = cls && model.bindings.get(cls);
    if (!binding) throw new ArgumentError(`Unknown entity type ${cls?.name ?? typeof object}`);
    return binding;
  };
  const stateOf = (binding: EntityBinding<unknown>): EntityState => {
    let state = states.get(binding);
    if (!state) {
      state = image.entity(binding.model.name);
      if (!state) throw new ArgumentError(`Unknown entity type ${binding.model.name}`);
      states.set(binding, state);
    }
    return state;
  };
  const writer = new ObjectWriter(image, { bindingOf, stateOf }, noStore);
  image.begin();
  writer.ownObjects();
  for (const object of objects) writer.put(bindingOf(object), object);
  writer.commit();
  const changes = image.commit();
  const chunkIndex = new Map<ArrayBufferLike, number>();
  const chunks: ArrayBuffer[] = [];
  const entities: EncodedEntity[] = [];
  for (const changed of changes?.entities ?? []) {
    const lastIdBefore = lastIds[changed.entityId] ?? 0;
    const count = changed.putIds.length;
    if (changed.removedIds.length > 0 || changed.lastId !== lastIdBefore + count)
      throw new Error('Only trees of new objects can be encoded away from the store');
    if (count === 0) continue;
    const places = changed.putBytes instanceof TablePlaces ? changed.putBytes : placesOf(changed.putBytes);
    const { buffers, starts, lengths } = places.columns();
    const chunkOf = new Uint32Array(count);
    for (let i = 0; i < count; i++) {
      let index = chunkIndex.get(buffers[i]);
      if (index === undefined) {
        chunkIndex.set(buffers[i], (index = chunks.length));
        chunks.push(buffers[i] as ArrayBuffer);
      }
      chunkOf[i] = index;
    }
    entities.push({
      entityId: changed.entityId,
      lastIdBefore,
      lastId: changed.lastId,
      ids: Float64Array.from(changed.putIds),
      chunks: chunkOf,
      starts: starts.slice(),
      lengths: lengths.slice(),
    });
  }
  const relations: EncodedRelation[] = [];
  for (const links of changes?.relations ?? [])
    if (links.added.length > 0)
      relations.push({ relationId: links.relationId, pairs: Float64Array.from(links.added) });
  return { chunks, entities, relations };
}

function placesOf(tables: readonly Uint8Array[]): TablePlaces {
  const places = new TablePlaces();
  for (const table of tables) places.pushView(table);
  return places;
}

/** The last id of each entity once the tables are taken in: where the ids of a following share start. */
export function lastIdsAfter(tables: EncodedTables, lastIds: LastIds): Record<number, number> {
  const after: Record<number, number> = { ...lastIds };
  for (const entity of tables.entities) after[entity.entityId] = entity.lastId;
  return after;
}

/**
 * The shift (`shiftIds`) of the share that follows one encoded from `lastIds` with the shift `before`, that
 * ended on `end`: what the shares before it made, by entity.
 */
export function followingShift(lastIds: LastIds, before: LastIds, end: LastIds): LastIds {
  const shift: Record<number, number> = { ...before };
  for (const [entityId, lastId] of Object.entries(end))
    shift[Number(entityId)] = (shift[Number(entityId)] ?? 0) + lastId - (lastIds[Number(entityId)] ?? 0);
  return shift;
}

const TWO_32 = 2 ** 32;

/** Where an entity's tables hold ids: its own, and each to-one relation's with the entity it points to. */
interface IdSlots {
  readonly own: number;
  readonly targets: readonly (readonly [slot: number, entityId: number])[];
}

function idSlotsOf(info: ModelInfo): Map<number, IdSlots> {
  const byName = new Map(info.entities.map((entity) => [entity.name, entity.id.id]));
  const slots = new Map<number, IdSlots>();
  for (const entity of info.entities) {
    const id = entity.properties.find((property) => (property.flags & PropertyFlags.ID) !== 0);
    const targets: [number, number][] = [];
    for (const property of entity.properties) {
      const target = property.relationTarget && byName.get(property.relationTarget);
      if (property.type === PropertyType.Relation && target) targets.push([property.id.id - 1, target]);
    }
    slots.set(entity.id.id, { own: id ? id.id.id - 1 : -1, targets });
  }
  return slots;
}

/** Where the slot's value lies in the table whose root is at `root` (-1: absent). */
function fieldAt(view: DataView, root: number, slot: number): number {
  const vtable = root - view.getInt32(root, true);
  const at = 4 + 2 * slot;
  const offset = at < view.getUint16(vtable, true) ? view.getUint16(vtable + at, true) : 0;
  return offset === 0 ? -1 : root + offset;
}

/** Adds `by` to the 64-bit id at `at` when it is one of the new ids (past `base`). */
function shiftFieldAt(view: DataView, at: number, base: number, by: number): void {
  if (at < 0 || by === 0) return;
  const value = view.getUint32(at, true) + view.getInt32(at + 4, true) * TWO_32;
  if (value <= base) return;
  const shifted = value + by;
  view.setUint32(at, shifted % TWO_32, true);
  view.setInt32(at + 4, Math.floor(shifted / TWO_32), true);
}

/**
 * Moves the ids that tables encoded from `lastIds` gave their new objects up by `shift` (by entity): each
 * table's own id, the to-one ids in it that point to new objects, and the links. Shares of one catalogue
 * encoded side by side all start from the store's sequences; shifted by what the shares before them made,
 * their tables are byte for byte those of one encoding of the whole. The tables' buffers are changed in
 * place (they are the caller's); the tables returned have the shifted sequences.
 */
export function shiftIds(
  info: ModelInfo,
  tables: EncodedTables,
  lastIds: LastIds,
  shift: LastIds,
): EncodedTables {
  if (Object.values(shift).every((by) => by === 0)) return tables;
  const by = (entityId: number): number => shift[entityId] ?? 0;
  const base = (entityId: number): number => lastIds[entityId] ?? 0;
  const slots = idSlotsOf(info);
  const views = tables.chunks.map((chunk) => new DataView(chunk));
  const entities = tables.entities.map((entity): EncodedEntity => {
    const entitySlots = slots.get(entity.entityId);
    if (!entitySlots) throw new ArgumentError(`Unknown entity ${entity.entityId} of the encoded tables`);
    const own = by(entity.entityId);
    const ownBase = base(entity.entityId);
    const targets = entitySlots.targets.map(([slot, target]) => [slot, base(target), by(target)] as const);
    const { ids, chunks, starts } = entity;
    for (let i = 0; i < ids.length; i++) {
      ids[i] += own;
      const view = views[chunks[i]];
      const root = starts[i] + view.getUint32(starts[i], true);
      shiftFieldAt(view, fieldAt(view, root, entitySlots.own), ownBase, own);
      for (const [slot, targetBase, targetBy] of targets)
        shiftFieldAt(view, fieldAt(view, root, slot), targetBase, targetBy);
    }
    return { ...entity, lastIdBefore: entity.lastIdBefore + own, lastId: entity.lastId + own };
  });
  const ends = new Map<number, readonly [source: number, target: number]>();
  for (const entity of info.entities)
    for (const relation of entity.relations) ends.set(relation.id.id, [entity.id.id, relation.targetId.id]);
  for (const links of tables.relations) {
    const end = ends.get(links.relationId);
    if (!end) throw new ArgumentError(`Unknown relation ${links.relationId} of the encoded tables`);
    const [source, target] = end;
    const pairs = links.pairs;
    for (let i = 0; i < pairs.length; i += 2) {
      if (pairs[i] > base(source)) pairs[i] += by(source);
      if (pairs[i + 1] > base(target)) pairs[i + 1] += by(target);
    }
  }
  return { chunks: tables.chunks, entities, relations: tables.relations };
}
