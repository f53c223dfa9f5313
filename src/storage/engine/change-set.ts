/**
 * The stored form of committed changes. A change set lists, per entity, the objects put (id and table bytes)
 * and removed and the id sequence; per to-many relation, the links added and removed. A snapshot is the
 * change set that puts everything. Decoding reads only the headers: an entity's objects are taken out of the
 * bytes (without copying) when the entity is first used, so opening a large store costs little more than
 * reading its bytes.
 */
import { runAtOnce, type Steps } from './slices.ts';
import { TablePlaces } from './table-places.ts';

const MAGIC = 0x3153434c; // "LCS1"

export interface EntityChanges {
  readonly entityId: number;
  readonly uid: bigint;
  readonly lastId: number;
  readonly putIds: readonly number[];
  /** The tables of `putIds`, in the same order. */
  readonly putBytes: readonly Uint8Array[] | TablePlaces;
  readonly removedIds: readonly number[];
}

export interface RelationChanges {
  readonly relationId: number;
  readonly uid: bigint;
  /** Pairs of (source id, target id), flattened. */
  readonly added: readonly number[];
  readonly removed: readonly number[];
}

export interface ChangeSet {
  readonly entities: readonly EntityChanges[];
  readonly relations: readonly RelationChanges[];
  /**
   * Bytes of what was stored before it that it replaces or removes (not stored): what a compaction would gain.
   * Unknown when absent.
   */
  readonly supersededBytes?: number;
}

/** An entity's part of a decoded change set, applied on demand. */
export interface EntitySegment {
  readonly entityId: number;
  readonly uid: bigint;
  readonly lastId: number;
  /** Calls `put` and `remove` for each change, yielding now and then. */
  applyInSteps(put: (id: number, bytes: Uint8Array) => void, remove: (id: number) => void): Steps<void>;
}

export interface DecodedChangeSet {
  readonly entities: readonly EntitySegment[];
  readonly relations: readonly RelationChanges[];
}

const pad8 = (n: number): number => (n + 7) & ~7;

const lengthAt = (tables: readonly Uint8Array[] | TablePlaces, i: number): number =>
  tables instanceof TablePlaces ? tables.lengthAt(i) : tables[i].length;

const tableAt = (tables: readonly Uint8Array[] | TablePlaces, i: number): Uint8Array =>
  tables instanceof TablePlaces ? tables.at(i) : tables[i];

export function encodeChangeSet(changes: ChangeSet): Uint8Array {
  return runAtOnce(encodeChangeSetInSteps(changes));
}

/** Objects taken in between two yields of a segment. */
const APPLY_STEP = 1024;

/** Objects copied between two yields of the encoder. */
const ENCODE_STEP = 2048;

/** The encoder in steps, for a snapshot that must not hold the page for long. */
export function* encodeChangeSetInSteps(changes: ChangeSet): Steps<Uint8Array> {
  const blobLengths: number[] = [];
  let size = 16;
  for (const e of changes.entities) {
    let blob = 0;
    for (let i = 0; i < e.putBytes.length; i++) {
      blob += lengthAt(e.putBytes, i);
      if (i % ENCODE_STEP === ENCODE_STEP - 1) yield;
    }
    blobLengths.push(blob);
    size += 32 + 8 * e.putIds.length + pad8(4 * e.putIds.length) + 8 * e.removedIds.length + pad8(blob);
  }
  for (const r of changes.relations) size += 24 + 8 * (r.added.length + r.removed.length);
  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  view.setUint32(0, MAGIC, true);
  view.setUint32(4, changes.entities.length, true);
  view.setUint32(8, changes.relations.length, true);
  let at = 16;
  const writeIds = function* (ids: readonly number[]): Steps<void> {
    for (let i = 0; i < ids.length; i++) {
      view.setFloat64(at, ids[i], true);
      at += 8;
      if (i % ENCODE_STEP === ENCODE_STEP - 1) yield;
    }
  };
  for (const [n, e] of changes.entities.entries()) {
    const count = e.putIds.length;
    view.setUint32(at, e.entityId, true);
    view.setUint32(at + 4, count, true);
    view.setBigUint64(at + 8, e.uid, true);
    view.setFloat64(at + 16, e.lastId, true);
    view.setUint32(at + 24, e.removedIds.length, true);
    view.setUint32(at + 28, blobLengths[n], true);
    at += 32;
    yield* writeIds(e.putIds);
    const lengths = at;
    at += pad8(4 * count);
    yield* writeIds(e.removedIds);
    let blob = 0;
    for (let i = 0; i < count; i++) {
      const bytes = tableAt(e.putBytes, i);
      view.setUint32(lengths + 4 * i, bytes.length, true);
      out.set(bytes, at + blob);
      blob += bytes.length;
      if (i % ENCODE_STEP === ENCODE_STEP - 1) yield;
    }
    at += pad8(blob);
  }
  for (const r of changes.relations) {
    view.setUint32(at, r.relationId, true);
    view.setUint32(at + 4, r.added.length / 2, true);
    view.setBigUint64(at + 8, r.uid, true);
    view.setUint32(at + 16, r.removed.length / 2, true);
    at += 24;
    yield* writeIds(r.added);
    yield* writeIds(r.removed);
  }
  return out;
}

/** Fails with a RangeError on bytes that are not a whole change set. */
export function decodeChangeSet(bytes: Uint8Array): DecodedChangeSet {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 16 || view.getUint32(0, true) !== MAGIC) throw new RangeError('Not a change set');
  const entityCount = view.getUint32(4, true);
  const relationCount = view.getUint32(8, true);
  const entities: EntitySegment[] = [];
  let at = 16;
  for (let n = 0; n < entityCount; n++) {
    const entityId = view.getUint32(at, true);
    const count = view.getUint32(at + 4, true);
    const uid = view.getBigUint64(at + 8, true);
    const lastId = view.getFloat64(at + 16, true);
    const removedCount = view.getUint32(at + 24, true);
    const ids = at + 32;
    const lengths = ids + 8 * count;
    const removed = lengths + pad8(4 * count);
    const blob = removed + 8 * removedCount;
    const blobLength = view.getUint32(at + 28, true);
    at = blob + pad8(blobLength);
    if (at > bytes.length) throw new RangeError('Truncated change set');
    entities.push({
      entityId,
      uid,
      lastId,
      *applyInSteps(put, remove) {
        let from = blob;
        for (let i = 0; i < count; i++) {
          const length = view.getUint32(lengths + 4 * i, true);
          put(view.getFloat64(ids + 8 * i, true), bytes.subarray(from, from + length));
          from += length;
          if (i % APPLY_STEP === APPLY_STEP - 1) yield;
        }
        for (let i = 0; i < removedCount; i++) remove(view.getFloat64(removed + 8 * i, true));
      },
    });
  }
  const relations: RelationChanges[] = [];
  for (let n = 0; n < relationCount; n++) {
    const relationId = view.getUint32(at, true);
    const addedCount = view.getUint32(at + 4, true) * 2;
    const uid = view.getBigUint64(at + 8, true);
    const removedCount = view.getUint32(at + 16, true) * 2;
    at += 24;
    if (at + 8 * (addedCount + removedCount) > bytes.length) throw new RangeError('Truncated change set');
    const read = (length: number): number[] => {
      const list = new Array<number>(length);
      for (let i = 0; i < length; i++, at += 8) list[i] = view.getFloat64(at, true);
      return list;
    };
    relations.push({ relationId, uid, added: read(addedCount), removed: read(removedCount) });
  }
  return { entities, relations };
}
