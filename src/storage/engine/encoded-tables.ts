/**
 * Trees of new objects encoded into their tables away from the store (in a worker), as buffers that move to
 * the store's thread without a copy. The encoder is the store's own writer on an image of its own that starts
 * from the store's id sequences, so the tables are byte for byte those a put in the store would write; a long
 * write transaction holds those sequences meanwhile and takes the tables in (`Store.putEncodedInSteps`).
 */
import type { AnyClass, EntityBinding, StoreModel } from './binding.ts';
import { ArgumentError } from './errors.ts';
import type { ModelInfo } from './model.ts';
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
