/**
 * The form of the object-store schema: what `objectbox.g.ts` declares and what the engine reads.
 * Ids and uids identify stored items: once given they never change.
 */

/** Property type codes, as stored. */
export const PropertyType = {
  Bool: 1,
  Long: 6,
  Double: 8,
  String: 9,
  Date: 10,
  Relation: 11,
  ByteVector: 23,
  StringVector: 30,
} as const;
export type PropertyType = (typeof PropertyType)[keyof typeof PropertyType];

/** Property flags, summed. */
export const PropertyFlags = {
  ID: 1,
  INDEXED: 8,
  UNIQUE: 32,
  ID_SELF_ASSIGNABLE: 128,
  INDEX_PARTIAL_SKIP_ZERO: 512,
  INDEX_HASH: 2048,
  UNIQUE_ON_CONFLICT_REPLACE: 32768,
} as const;

/** An id with its uid (a unique non-zero 64-bit number). */
export interface IdUid {
  readonly id: number;
  readonly uid: bigint;
}

export interface ModelProperty {
  readonly id: IdUid;
  readonly name: string;
  readonly type: PropertyType;
  readonly flags: number;
  /** Only for indexed properties. */
  readonly indexId?: IdUid;
  /** Only for to-one relation properties: the target entity's name. */
  readonly relationTarget?: string;
}

/** A standalone (to-many) relation. */
export interface ModelRelation {
  readonly id: IdUid;
  readonly name: string;
  readonly targetId: IdUid;
}

export interface ModelEntity {
  readonly id: IdUid;
  readonly name: string;
  readonly lastPropertyId: IdUid;
  readonly flags: number;
  readonly properties: readonly ModelProperty[];
  readonly relations: readonly ModelRelation[];
  readonly backlinks: readonly never[];
}

export interface ModelInfo {
  readonly entities: readonly ModelEntity[];
  readonly lastEntityId: IdUid;
  readonly lastIndexId: IdUid;
  readonly lastRelationId: IdUid;
}
