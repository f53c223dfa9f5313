/**
 * A terse way to declare the stored schema: each helper turns one line of the declaration into the
 * `ModelEntity` form that the engine reads. Ids and uids are written as `[id, uid]` pairs, as they are stored.
 */
import {
  PropertyFlags,
  PropertyType,
  type IdUid,
  type ModelEntity,
  type ModelInfo,
  type ModelProperty,
  type ModelRelation,
} from './engine/model';

export type IdUidPair = readonly [id: number, uid: bigint];

/** Unique text key on a hashed index; a repeated value fails the put. */
export const UNIQUE_HASH = PropertyFlags.UNIQUE | PropertyFlags.INDEX_HASH;
/** Unique integer key on a value index; a repeated value replaces the object that held it. */
export const UNIQUE_REPLACE_VALUE =
  PropertyFlags.INDEXED | PropertyFlags.UNIQUE | PropertyFlags.UNIQUE_ON_CONFLICT_REPLACE;
/** Unique text key on a hashed index; a repeated value replaces the object that held it. */
export const UNIQUE_REPLACE_HASH =
  PropertyFlags.UNIQUE | PropertyFlags.INDEX_HASH | PropertyFlags.UNIQUE_ON_CONFLICT_REPLACE;
/** Every to-one relation property: indexed, objects without target stay out of the index. */
export const RELATION_FLAGS = PropertyFlags.INDEXED | PropertyFlags.INDEX_PARTIAL_SKIP_ZERO;

const idUid = ([id, uid]: IdUidPair): IdUid => ({ id, uid });

/** The object id `objectBoxId`, assigned by the store. */
export const id = (pair: IdUidPair, name = 'objectBoxId'): ModelProperty => ({
  id: idUid(pair),
  name,
  type: PropertyType.Long,
  flags: PropertyFlags.ID,
});

/** The object id `objectBoxId`, which a caller may also choose. */
export const selfAssignableId = (pair: IdUidPair): ModelProperty => ({
  ...id(pair),
  flags: PropertyFlags.ID | PropertyFlags.ID_SELF_ASSIGNABLE,
});

/** A plain value property, without index. */
export const value = (pair: IdUidPair, name: string, type: PropertyType): ModelProperty => ({
  id: idUid(pair),
  name,
  type,
  flags: 0,
});

/** A unique key property with its index. */
export const key = (
  pair: IdUidPair,
  name: string,
  type: PropertyType,
  flags: number,
  index: IdUidPair,
): ModelProperty => ({ id: idUid(pair), name, type, flags, indexId: idUid(index) });

/** A to-one relation property: the target's object id, 0 for none. */
export const toOne = (pair: IdUidPair, name: string, target: string, index: IdUidPair): ModelProperty => ({
  id: idUid(pair),
  name,
  type: PropertyType.Relation,
  flags: RELATION_FLAGS,
  indexId: idUid(index),
  relationTarget: target,
});

export interface ToManyDeclaration {
  readonly id: IdUid;
  readonly name: string;
  readonly target: string;
}

/** A standalone to-many relation; its target's id and uid are looked up when the schema is built. */
export const toMany = (pair: IdUidPair, name: string, target: string): ToManyDeclaration => ({
  id: idUid(pair),
  name,
  target,
});

export interface EntityDeclaration {
  readonly id: IdUid;
  readonly name: string;
  /** The highest property id the entity ever had; a pair when that property is retired. */
  readonly lastPropertyId: number | IdUidPair;
  readonly properties: readonly ModelProperty[];
  readonly relations: readonly ToManyDeclaration[];
}

export const entity = (
  pair: IdUidPair,
  name: string,
  lastPropertyId: number | IdUidPair,
  properties: readonly ModelProperty[],
  relations: readonly ToManyDeclaration[] = [],
): EntityDeclaration => ({ id: idUid(pair), name, lastPropertyId, properties, relations });

const ascending = (ids: readonly number[]): boolean => ids.every((n, i) => i === 0 || ids[i - 1] < n);

const lastPropertyOf = (decl: EntityDeclaration): IdUid => {
  if (typeof decl.lastPropertyId !== 'number') return idUid(decl.lastPropertyId);
  const last = decl.properties.find((p) => p.id.id === decl.lastPropertyId);
  if (!last) throw new Error(`${decl.name}: last property ${decl.lastPropertyId} is retired, give its uid`);
  return last.id;
};

/**
 * Builds the entity list and checks what a slip of the pen would break: ascending ids, property ids within
 * the last property id, and relation targets that exist.
 */
export function buildEntities(declarations: readonly EntityDeclaration[]): ModelEntity[] {
  if (!ascending(declarations.map((d) => d.id.id))) throw new Error('entities out of id order');
  const byName = new Map(declarations.map((d) => [d.name, d]));
  const target = (owner: string, name: string): EntityDeclaration => {
    const found = byName.get(name);
    if (!found) throw new Error(`${owner}: unknown relation target ${name}`);
    return found;
  };
  return declarations.map((decl): ModelEntity => {
    const lastPropertyId = lastPropertyOf(decl);
    const propertyIds = decl.properties.map((p) => p.id.id);
    if (!ascending(propertyIds) || propertyIds.some((n) => n < 1 || n > lastPropertyId.id)) {
      throw new Error(`${decl.name}: property ids out of order or beyond the last property id`);
    }
    for (const p of decl.properties) if (p.relationTarget) target(decl.name, p.relationTarget);
    const relations = decl.relations.map((r): ModelRelation => ({
      id: r.id,
      name: r.name,
      targetId: target(decl.name, r.target).id,
    }));
    return {
      id: decl.id,
      name: decl.name,
      lastPropertyId,
      flags: 0,
      properties: decl.properties,
      relations,
      backlinks: [],
    };
  });
}

/** The model's last ids are the highest in use, each with the uid of its item. */
export function buildModelInfo(entities: readonly ModelEntity[]): ModelInfo {
  // none in use (a model without indexes or relations): 0, as in a model that never had any
  const highest = (ids: readonly IdUid[]): IdUid =>
    ids.reduce((a, b) => (b.id > a.id ? b : a), { id: 0, uid: 0n });
  return {
    entities,
    lastEntityId: highest(entities.map((e) => e.id)),
    lastIndexId: highest(
      entities.flatMap((e) => e.properties.flatMap((p) => (p.indexId ? [p.indexId] : []))),
    ),
    lastRelationId: highest(entities.flatMap((e) => e.relations.map((r) => r.id))),
  };
}
