/**
 * Entity bindings: the one rule by which every entity class is written to and read from its FlatBuffers table.
 * Property k lives in slot k - 1; a table has (last property id + 1) slots; present values are always written,
 * also 0, false and ""; optional fields without value write nothing and read back as `undefined`.
 */
import { int64Of, type Int64 } from './int64.ts';
import {
  PropertyFlags,
  PropertyType,
  type ModelEntity,
  type ModelInfo,
  type ModelProperty,
} from './model.ts';
import { registerIdReader, ToMany, ToOne, type RelationSource } from './relations.ts';
import { TableReader } from './table-reader.ts';
import type { TableBuilder } from './table-writer.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- matches every class, whatever its constructor
export type AnyClass = abstract new (...args: any[]) => unknown;

/** The schema and the binding of each entity class. */
export interface StoreModel {
  readonly modelInfo: ModelInfo;
  readonly bindings: Map<AnyClass, EntityBinding<unknown>>;
}

/** Any entity class: made with `new cls()` and then filled. */
export type EntityClass<T> = new () => T;

export interface EntityBinding<T> {
  readonly model: ModelEntity;
  readonly entityClass: EntityClass<T>;
  /**
   * Writes the object's table into the builder and finishes the buffer; returns the object's id. `idOf`, when
   * given, tells the ids of the object and of its to-one targets in place of their fields (a write that
   * leaves the caller's objects untouched keeps the ids it gives aside).
   */
  writeTable(object: T, builder: TableBuilder, idOf?: (object: unknown) => number): number;
  readTable(store: RelationSource, bytes: Uint8Array): T;
  getId(object: T): number;
  setId(object: T, id: number): void;
  toOneRelations(object: T): readonly ToOne<unknown>[];
  /** The object's to-many lists, in the order of `toManyFields`, made when the object lacks them. */
  toManyLists(object: T): readonly ToMany<unknown>[];
  /** The fields that hold the to-one relations (a `ToOne`, when the object has it). */
  readonly toOneFields: readonly string[];
  /** The fields that hold the to-many lists (a `ToMany`, when the object has it), with their relation ids. */
  readonly toManyFields: readonly ToManyField[];
}

export interface ToManyField {
  readonly relationId: number;
  readonly field: string;
}

export interface BindingOptions {
  /** Fields that read back as `undefined` when their slot is absent. */
  readonly optional?: readonly string[];
}

type Fields = Record<string, unknown>;

interface PropertyPlan {
  readonly slot: number;
  readonly type: PropertyType;
  readonly field: string;
  readonly optional: boolean;
  readonly property: ModelProperty;
  /** Names the property in errors. */
  readonly what: string;
  /** Position among the properties stored by offset (texts and vectors), else -1. */
  readonly offsetIndex: number;
}

const NO_TO_ONE: readonly ToOne<unknown>[] = [];
const NO_TO_MANY: readonly ToMany<unknown>[] = [];

const RELATION_ID_SUFFIX = 'Id';
const MAX_DATE_MILLIS = 8_640_000_000_000_000;

/** The field that holds a property's value: a relation property `xyzRelId` is the `ToOne` field `xyzRel`. */
export const fieldOf = (property: ModelProperty): string =>
  property.type === PropertyType.Relation && property.name.endsWith(RELATION_ID_SUFFIX)
    ? property.name.slice(0, -RELATION_ID_SUFFIX.length)
    : property.name;

export const idPropertyOf = (entity: ModelEntity): ModelProperty => {
  const id = entity.properties.find((p) => (p.flags & PropertyFlags.ID) !== 0);
  if (!id) throw new Error(`Entity ${entity.name} has no id property`);
  return id;
};

function safeInteger(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new RangeError(`${what}: ${String(value)} is not a safe integer`);
  }
  return value;
}

const TWO_32 = 2 ** 32;

/** A 64-bit field as its two 32-bit halves: no BigInt per value where it is a number. */
function addInt64Field(builder: TableBuilder, slot: number, value: Int64): void {
  builder.prep(8, 0);
  if (typeof value === 'number') {
    builder.addInt32(Math.floor(value / TWO_32) | 0);
    builder.addInt32(value >>> 0);
  } else {
    builder.addInt32(Number(BigInt.asIntN(32, value >> 32n)));
    builder.addInt32(Number(BigInt.asUintN(32, value)));
  }
  builder.slot(slot);
}

export function createBinding<T>(
  entity: ModelEntity,
  cls: EntityClass<T>,
  options: BindingOptions = {},
): EntityBinding<T> {
  const optional = new Set(options.optional ?? []);
  let offsets = 0;
  const plans: PropertyPlan[] = [...entity.properties]
    .sort((a, b) => a.id.id - b.id.id)
    .map((property) => ({
      offsetIndex: isOffsetType(property.type) ? offsets++ : -1,
      slot: property.id.id - 1,
      type: property.type,
      field: fieldOf(property),
      optional: optional.has(fieldOf(property)),
      property,
      what: `${entity.name}.${property.name}`,
    }));
  const slots = entity.lastPropertyId.id + 1;
  const idField = idPropertyOf(entity).name;
  const offsetPlans = plans.filter((p) => isOffsetType(p.type));
  const toOnePlans = plans.filter((p) => p.type === PropertyType.Relation);
  const relations = [...entity.relations].sort((a, b) => a.id.id - b.id.id);
  const offsetScratch = new Array<number>(offsetPlans.length).fill(0);
  const getId = (object: T): number => ((object as Fields)[idField] as number | undefined) ?? 0;

  /** The object's relation field, made when the class leaves it unset. */
  const relationOf = <R>(object: T, field: string, kind: new () => R): R => {
    const fields = object as Fields;
    const value = fields[field];
    if (value instanceof kind) return value;
    const made = new kind();
    fields[field] = made;
    return made;
  };
  const toOneOf = (object: T, field: string): ToOne<unknown> => relationOf(object, field, ToOne<unknown>);
  const toManyOf = (object: T, field: string): ToMany<unknown> => relationOf(object, field, ToMany<unknown>);

  const binding: EntityBinding<T> = {
    model: entity,
    entityClass: cls,
    getId,
    setId(object, id) {
      (object as Fields)[idField] = id;
    },

    writeTable(object, builder, idOf) {
      const fields = object as Fields;
      // writeTable never runs inside itself: one array serves every table
      const offsets = offsetScratch;
      for (const plan of offsetPlans) {
        const value = fields[plan.field];
        offsets[plan.offsetIndex] =
          value !== undefined && value !== null ? createOffsetValue(builder, plan, value) : 0;
      }
      builder.startObject(slots);
      for (const plan of plans) {
        const what = plan.what;
        if (plan.type === PropertyType.Relation) {
          const relation = fields[plan.field];
          let targetId = 0;
          if (relation instanceof ToOne) {
            const unsaved = idOf ? relation._unsavedTarget() : undefined;
            targetId = unsaved === undefined || !idOf ? relation.targetId : idOf(unsaved);
          }
          addInt64Field(builder, plan.slot, safeInteger(targetId, what));
          continue;
        }
        if (isOffsetType(plan.type)) {
          const offset = offsets[plan.offsetIndex];
          if (offset !== 0) builder.addFieldOffset(plan.slot, offset, 0);
          continue;
        }
        const value = idOf && plan.field === idField ? idOf(object) : fields[plan.field];
        if (value === undefined || value === null) continue;
        switch (plan.type) {
          case PropertyType.Long:
            addInt64Field(builder, plan.slot, int64Of(value, what));
            break;
          case PropertyType.Date:
            addInt64Field(builder, plan.slot, safeInteger(dateMillis(value, what), what));
            break;
          case PropertyType.Double:
            builder.addFieldFloat64(plan.slot, value as number, null);
            break;
          case PropertyType.Bool:
            builder.addFieldInt8(plan.slot, value ? 1 : 0, null);
            break;
        }
      }
      builder.finish(builder.endObject());
      return idOf ? idOf(object) : getId(object);
    },

    readTable(store, bytes) {
      const table = new TableReader(bytes);
      const object = new cls();
      const fields = object as Fields;
      for (const plan of plans) {
        if (plan.type === PropertyType.Relation) {
          const relation = toOneOf(object, plan.field);
          relation._attach(store, plan.property.relationTarget ?? '', table.long(plan.slot) ?? 0);
          continue;
        }
        const value = readValue(table, plan);
        fields[plan.field] = value === undefined && !plan.optional ? absentValue(plan.type) : value;
      }
      const id = getId(object);
      for (const relation of relations) toManyOf(object, relation.name)._attach(store, relation.id.id, id);
      return object;
    },

    toOneRelations(object) {
      return toOnePlans.length === 0 ? NO_TO_ONE : toOnePlans.map((plan) => toOneOf(object, plan.field));
    },

    toManyLists(object) {
      return relations.length === 0
        ? NO_TO_MANY
        : relations.map((relation) => toManyOf(object, relation.name));
    },

    toOneFields: toOnePlans.map((plan) => plan.field),
    toManyFields: relations.map((relation) => ({ relationId: relation.id.id, field: relation.name })),
  };
  registerIdReader(cls, getId);
  return binding;
}

const isOffsetType = (type: PropertyType): boolean =>
  type === PropertyType.String || type === PropertyType.ByteVector || type === PropertyType.StringVector;

function createOffsetValue(builder: TableBuilder, plan: PropertyPlan, value: unknown): number {
  switch (plan.type) {
    case PropertyType.String:
      return builder.createString(String(value));
    case PropertyType.ByteVector:
      return builder.createByteVector(value as Uint8Array);
    default: {
      const strings = (value as readonly string[]).map((text) => builder.createString(text));
      builder.startVector(4, strings.length, 4);
      for (let i = strings.length - 1; i >= 0; i--) builder.addOffset(strings[i]);
      return builder.endVector();
    }
  }
}

function dateMillis(value: unknown, what: string): number {
  const time = value instanceof Date ? value.getTime() : Number.NaN;
  if (Number.isNaN(time)) throw new RangeError(`${what}: not a valid Date`);
  return Math.trunc(time);
}

function readValue(table: TableReader, plan: PropertyPlan): unknown {
  switch (plan.type) {
    case PropertyType.Long:
      // an object id is always a safe integer: a table that says otherwise is damaged
      return (plan.property.flags & PropertyFlags.ID) !== 0 ? table.long(plan.slot) : table.int64(plan.slot);
    case PropertyType.Date: {
      const millis = table.long(plan.slot);
      if (millis === undefined) return undefined;
      // Beyond the range of a date the reading fails rather than give an invalid one.
      if (Math.abs(millis) > MAX_DATE_MILLIS) throw new RangeError(`${plan.what}: ${millis} ms is no date`);
      return new Date(millis);
    }
    case PropertyType.Double:
      return table.double(plan.slot);
    case PropertyType.Bool:
      return table.bool(plan.slot);
    case PropertyType.String:
      return table.string(plan.slot);
    case PropertyType.ByteVector:
      return table.byteVector(plan.slot);
    case PropertyType.StringVector:
      return table.stringVector(plan.slot);
    default:
      return undefined;
  }
}

function absentValue(type: PropertyType): unknown {
  switch (type) {
    case PropertyType.Bool:
      return false;
    case PropertyType.String:
      return '';
    case PropertyType.Date:
      return new Date(0);
    case PropertyType.ByteVector:
      return new Uint8Array(0);
    case PropertyType.StringVector:
      return [];
    default:
      return 0;
  }
}
