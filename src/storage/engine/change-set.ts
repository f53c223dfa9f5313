/**
 * The stored form of committed changes. A change set lists, per entity, the objects put (id and table bytes)
 * and removed and the id sequence; per to-many relation, the links added and removed. A snapshot is the
 * change set that puts everything. Decoding reads only the headers: an entity's objects are taken out of the
 * bytes (without copying) when the entity is first used, so opening a large store costs little more than
 * reading its bytes.
 */
import { runAtOnce, type Steps } from './slices.ts';
import { TablePlaces } from './table-places.ts';
import { isTableChunk } from './table-writer.ts';
import { joinParts, type RecordParts } from './backends/storage-backend.ts';

/** Tables one after the other, in the order of their ids. */
const MAGIC_V1 = 0x3153434c; // "LCS1"
/**
 * Each table by its place in the record (offset, length): the stretches of the table writer's chunks that hold
 * them are copied whole, rather than one table at a time.
 */
const MAGIC = 0x3253434c; // "LCS2"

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
  /** How many tables it puts (each of another id) and how many ids it removes. */
  readonly putCount: number;
  readonly removedCount: number;
  /** Calls `put` and `remove` for each change, yielding now and then. */
  applyInSteps(put: (id: number, bytes: Uint8Array) => void, remove: (id: number) => void): Steps<void>;
  /**
   * What the segment says of one id, without taking the others in: the table it puts, null when it removes
   * the id, undefined when it says nothing of it.
   */
  find(id: number): Uint8Array | null | undefined;
}

export interface DecodedChangeSet {
  readonly entities: readonly EntitySegment[];
  readonly relations: readonly RelationChanges[];
}

const pad8 = (n: number): number => (n + 7) & ~7;

/** The places of an entity's tables, as columns. */
interface Places {
  readonly buffers: readonly ArrayBufferLike[];
  readonly starts: ArrayLike<number>;
  readonly lengths: ArrayLike<number>;
}

function placesOf(tables: readonly Uint8Array[] | TablePlaces): Places {
  if (tables instanceof TablePlaces) return tables.columns();
  return {
    buffers: tables.map((table) => table.buffer),
    starts: tables.map((table) => table.byteOffset),
    lengths: tables.map((table) => table.length),
  };
}

const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

/** Objects taken in between two yields of a segment. */
const APPLY_STEP = 1024;

/** Objects placed between two yields of the encoder. */
const ENCODE_STEP = 2048;

/**
 * A chunk's stretch from the first byte of the change set's tables in it to the last; taken whole at `at`
 * in the record, or -1 when its tables are copied one by one.
 */
interface Stretch {
  readonly buffer: ArrayBufferLike;
  first: number;
  end: number;
  live: number;
  at: number;
}

/**
 * A stretch is taken whole when at most one of its bytes in this many is no table of the change set (the
 * padding between tables, a table the same transaction replaced, one rolled back): one that mostly holds
 * other tables is copied table by table.
 */
const SPARE_SHARE = 8;

type Stretches = Map<ArrayBufferLike, Stretch | null>;

/**
 * Takes the tables from `from` to `to` into the stretches of the table writer's chunks that hold them (other
 * buffers have none); returns the bytes of those in other buffers. The loops over tables are plain functions
 * called at each step: a generator's own loop is compiled late, after it has run slowly to its end.
 */
function gather(stretches: Stretches, places: Places, from: number, to: number, whole: boolean): number {
  const { buffers, starts, lengths } = places;
  let loose = 0;
  let buffer: ArrayBufferLike | undefined;
  let stretch: Stretch | null | undefined;
  for (let i = from; i < to; i++) {
    const of = buffers[i];
    if (of !== buffer) {
      buffer = of;
      stretch = stretches.get(of);
      if (stretch === undefined) {
        stretch = whole && isTableChunk(of) ? { buffer: of, first: Infinity, end: 0, live: 0, at: -1 } : null;
        stretches.set(of, stretch);
      }
    }
    if (stretch) {
      const start = starts[i];
      const end = start + lengths[i];
      if (start < stretch.first) stretch.first = start;
      if (end > stretch.end) stretch.end = end;
      stretch.live += end - start;
    } else loose += lengths[i];
  }
  return loose;
}

/** Where the encoder writes next: in the headers, and in the tables copied one by one. */
interface Cursor {
  at: number;
  copyAt: number;
}

/** Writes the places of the tables from `from` to `to`, copying those of no stretch taken whole. */
function place(
  out: Uint8Array,
  cursor: Cursor,
  stretches: Stretches,
  places: Places,
  from: number,
  to: number,
): void {
  const { buffers, starts, lengths } = places;
  const view = new DataView(out.buffer);
  const words = new Uint32Array(out.buffer, 0, out.length >>> 2);
  let { at, copyAt } = cursor;
  let buffer: ArrayBufferLike | undefined;
  let stretch: Stretch | null | undefined;
  for (let i = from; i < to; i++) {
    const start = starts[i];
    const length = lengths[i];
    const of = buffers[i];
    if (of !== buffer) {
      buffer = of;
      stretch = stretches.get(of);
    }
    let place: number;
    if (stretch && stretch.at >= 0) place = stretch.at + start - stretch.first;
    else {
      place = copyAt;
      out.set(new Uint8Array(of, start, length), copyAt);
      copyAt += length;
    }
    if (LITTLE_ENDIAN) {
      words[at >>> 2] = place;
      words[(at >>> 2) + 1] = length;
    } else {
      view.setUint32(at, place, true);
      view.setUint32(at + 4, length, true);
    }
    at += 8;
  }
  cursor.at = at;
  cursor.copyAt = copyAt;
}

export function encodeChangeSet(changes: ChangeSet, snapshot = false): Uint8Array {
  return joinParts(runAtOnce(encodeChangeSetInSteps(changes, snapshot)));
}

/** Writes numbers as little-endian doubles from `at` (a multiple of 8); returns where they end. */
function writeNumbers(out: Uint8Array, view: DataView, at: number, numbers: readonly number[]): number {
  if (LITTLE_ENDIAN) new Float64Array(out.buffer, at, numbers.length).set(numbers);
  else for (let i = 0; i < numbers.length; i++) view.setFloat64(at + 8 * i, numbers[i], true);
  return at + 8 * numbers.length;
}

/**
 * The encoder in steps, for a snapshot that must not hold the page for long. The record comes as its parts:
 * the headers with the tables copied one by one, then the stretches of chunks taken whole, as views of them
 * (tables never change in place). Every list of the headers starts at a multiple of 8. A `snapshot` copies
 * every table on its own: it keeps no byte of what was replaced or removed, not even between live tables.
 */
export function* encodeChangeSetInSteps(changes: ChangeSet, snapshot = false): Steps<RecordParts> {
  const places = changes.entities.map((e) => placesOf(e.putBytes));
  const stretches: Stretches = new Map();
  let copied = 0;
  for (const entity of places) {
    for (let i = 0; i < entity.buffers.length; i += ENCODE_STEP) {
      copied += gather(stretches, entity, i, Math.min(entity.buffers.length, i + ENCODE_STEP), !snapshot);
      yield;
    }
  }
  let size = 16;
  for (const e of changes.entities) size += 32 + 16 * e.putIds.length + 8 * e.removedIds.length;
  for (const r of changes.relations) size += 24 + 8 * (r.added.length + r.removed.length);
  const whole: Stretch[] = [];
  for (const stretch of stretches.values()) {
    if (!stretch) continue;
    const bytes = stretch.end - stretch.first;
    if ((bytes - stretch.live) * SPARE_SHARE > bytes) copied += stretch.live;
    else whole.push(stretch);
  }
  // after the headers, the tables copied one by one, then the stretches taken whole
  let wholeAt = size + copied;
  for (const stretch of whole) {
    stretch.at = wholeAt;
    wholeAt += stretch.end - stretch.first;
  }
  const out = new Uint8Array(size + copied);
  const view = new DataView(out.buffer);
  view.setUint32(0, MAGIC, true);
  view.setUint32(4, changes.entities.length, true);
  view.setUint32(8, changes.relations.length, true);
  const cursor: Cursor = { at: 16, copyAt: size };
  for (const [n, e] of changes.entities.entries()) {
    const count = e.putIds.length;
    const head = cursor.at;
    view.setUint32(head, e.entityId, true);
    view.setUint32(head + 4, count, true);
    view.setBigUint64(head + 8, e.uid, true);
    view.setFloat64(head + 16, e.lastId, true);
    view.setUint32(head + 24, e.removedIds.length, true);
    cursor.at = writeNumbers(out, view, head + 32, e.putIds);
    for (let i = 0; i < count; i += ENCODE_STEP) {
      place(out, cursor, stretches, places[n], i, Math.min(count, i + ENCODE_STEP));
      yield;
    }
    cursor.at = writeNumbers(out, view, cursor.at, e.removedIds);
  }
  let at = cursor.at;
  for (const r of changes.relations) {
    view.setUint32(at, r.relationId, true);
    view.setUint32(at + 4, r.added.length / 2, true);
    view.setBigUint64(at + 8, r.uid, true);
    view.setUint32(at + 16, r.removed.length / 2, true);
    at = writeNumbers(out, view, at + 24, r.added);
    at = writeNumbers(out, view, at, r.removed);
    yield;
  }
  const parts: Uint8Array[] = [out];
  for (const stretch of whole)
    parts.push(new Uint8Array(stretch.buffer, stretch.first, stretch.end - stretch.first));
  return parts;
}

/**
 * Finds the place of an id among `count` ids stored from `at`: a binary search when they ascend (the store's
 * own sequence, a snapshot), else a map made once.
 */
function idPlaces(view: DataView, at: number, count: number): (id: number) => number {
  let ascending = true;
  for (let i = 1; i < count && ascending; i++)
    ascending = view.getFloat64(at + 8 * i, true) > view.getFloat64(at + 8 * (i - 1), true);
  if (!ascending) {
    const places = new Map<number, number>();
    for (let i = 0; i < count; i++) places.set(view.getFloat64(at + 8 * i, true), i);
    return (id) => places.get(id) ?? -1;
  }
  return (id) => {
    let low = 0;
    let high = count - 1;
    while (low <= high) {
      const middle = (low + high) >>> 1;
      const found = view.getFloat64(at + 8 * middle, true);
      if (found === id) return middle;
      if (found < id) low = middle + 1;
      else high = middle - 1;
    }
    return -1;
  };
}

/** Where each table of the first layout starts: they follow one another from `from`, lengths at `lengths`. */
function startsOfTables(view: DataView, lengths: number, from: number, count: number): Uint32Array {
  const starts = new Uint32Array(count);
  for (let i = 0; i < count; i++) {
    starts[i] = from;
    from += view.getUint32(lengths + 4 * i, true);
  }
  return starts;
}

/** Fails with a RangeError on bytes that are not a whole change set. */
export function decodeChangeSet(bytes: Uint8Array): DecodedChangeSet {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const magic = bytes.length < 16 ? 0 : view.getUint32(0, true);
  if (magic !== MAGIC && magic !== MAGIC_V1) throw new RangeError('Not a change set');
  const placed = magic === MAGIC;
  const entityCount = view.getUint32(4, true);
  const relationCount = view.getUint32(8, true);
  const entities: EntitySegment[] = [];
  /** Where the places of each entity's tables start, and how many (placed records). */
  const placeLists: [number, number][] = [];
  let at = 16;
  for (let n = 0; n < entityCount; n++) {
    const entityId = view.getUint32(at, true);
    const count = view.getUint32(at + 4, true);
    const uid = view.getBigUint64(at + 8, true);
    const lastId = view.getFloat64(at + 16, true);
    const removedCount = view.getUint32(at + 24, true);
    const ids = at + 32;
    // placed: (offset, length) of each table; else the lengths, the tables following the removed ids
    const places = ids + 8 * count;
    const removed = places + (placed ? 8 * count : pad8(4 * count));
    const blob = removed + 8 * removedCount;
    at = placed ? blob : blob + pad8(view.getUint32(at + 28, true));
    if (at > bytes.length) throw new RangeError('Truncated change set');
    if (placed) placeLists.push([places, count]);
    /** The place in the puts of an id (-1: not put), and the ids removed; made at the first `find`. */
    let placeOf: ((id: number) => number) | undefined;
    let removedIds: ReadonlySet<number> | undefined;
    /** The first layout keeps lengths only: where each table starts, made at its first `find`. */
    let starts: Uint32Array | undefined;
    entities.push({
      entityId,
      uid,
      lastId,
      putCount: count,
      removedCount,
      find(id) {
        removedIds ??= new Set(
          Array.from({ length: removedCount }, (_, i) => view.getFloat64(removed + 8 * i, true)),
        );
        // applied after the puts: a removal of the same segment wins
        if (removedIds.has(id)) return null;
        placeOf ??= idPlaces(view, ids, count);
        const i = placeOf(id);
        if (i < 0) return undefined;
        if (placed) {
          const start = view.getUint32(places + 8 * i, true);
          return bytes.subarray(start, start + view.getUint32(places + 8 * i + 4, true));
        }
        starts ??= startsOfTables(view, places, blob, count);
        return bytes.subarray(starts[i], starts[i] + view.getUint32(places + 4 * i, true));
      },
      *applyInSteps(put, remove) {
        let from = blob;
        for (let i = 0; i < count; i++) {
          let start = from;
          let length: number;
          if (placed) {
            start = view.getUint32(places + 8 * i, true);
            length = view.getUint32(places + 8 * i + 4, true);
          } else from += length = view.getUint32(places + 4 * i, true);
          put(view.getFloat64(ids + 8 * i, true), bytes.subarray(start, start + length));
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
  // the tables lie after the headers, inside the record
  for (const [places, count] of placeLists) {
    if (!placesInside(bytes, view, places, count, at))
      throw new RangeError('A table lies outside its change set');
  }
  return { entities, relations };
}

/** Whether the `count` places (offset, length) listed from `places` lie in the record from `from` on. */
function placesInside(
  bytes: Uint8Array,
  view: DataView,
  places: number,
  count: number,
  from: number,
): boolean {
  const end = bytes.length;
  if (LITTLE_ENDIAN && (bytes.byteOffset + places) % 4 === 0) {
    // a typed array reads faster than a DataView in code that has not been compiled yet
    const words = new Uint32Array(bytes.buffer, bytes.byteOffset + places, 2 * count);
    for (let i = 0; i < words.length; i += 2)
      if (words[i] < from || words[i] + words[i + 1] > end) return false;
    return true;
  }
  for (let i = 0; i < count; i++) {
    const start = view.getUint32(places + 8 * i, true);
    if (start < from || start + view.getUint32(places + 8 * i + 4, true) > end) return false;
  }
  return true;
}
