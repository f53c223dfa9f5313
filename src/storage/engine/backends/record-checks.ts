/**
 * The checks of the IndexedDB back end's records, shared by the page and the worker that reads them at
 * opening (`records-reader-worker.ts`).
 */
import { crc32c, crc32cOfParts } from './crc32c.ts';
import type { Steps } from '../slices.ts';
import { joinParts, partsLength, type RecordParts, type StoredRecords } from './storage-backend.ts';

export type Kind = 'snapshot' | 'log';

export const RECORDS = 'records' as const;
/** Version 2: every record is checked. Version 3: the bytes of a large record are kept as a Blob. */
export const VERSION = 3;

/**
 * Bytes from which a record keeps them as a Blob: IndexedDB hands a Blob back without reading it, and its
 * `arrayBuffer` reads it in well under half the time that the same bytes take to come back as a typed array.
 */
export const BLOB_FROM = 1 << 18;

export interface StoreRecord {
  readonly kind: Kind;
  /** A Blob from `BLOB_FROM` bytes on (version 3); the checksum is over the bytes either way. */
  readonly bytes: Uint8Array | Blob;
  /** Absent in the first layout (version 1); added to its records when the database is upgraded. */
  readonly generation: number;
  /** 0 for the snapshot, then 1, 2… for the change sets after it. */
  readonly sequence: number;
  readonly crc: number;
}

export function record(kind: Kind, generation: number, sequence: number, parts: RecordParts): StoreRecord {
  const crc = checksum(kind, generation, sequence, parts);
  return { kind, bytes: kept(parts), generation, sequence, crc };
}

/** Bytes whose checksum is taken between two yields of `recordInSteps`. */
const CHECKSUM_STEP = 1 << 18;

/** `record` with its checksum taken in steps: a large change set's bytes are not read in one task. */
export function* recordInSteps(
  kind: Kind,
  generation: number,
  sequence: number,
  parts: RecordParts,
): Steps<StoreRecord> {
  let crc = checksum(kind, generation, sequence, []);
  for (const part of parts) {
    // pieces a multiple of 8 bytes from the part's start: their words stay aligned as the part's are
    for (let at = 0; at < part.length; at += CHECKSUM_STEP) {
      crc = crc32c(part.subarray(at, at + CHECKSUM_STEP), crc);
      yield;
    }
  }
  return { kind, bytes: yield* keptInSteps(parts), generation, sequence, crc };
}

/** Bytes copied into a Blob between two yields of `keptInSteps`. */
const BLOB_STEP = 1 << 20;

/**
 * `kept` a piece at a time: a Blob made of Blobs holds their bytes without copying them again, so that the
 * megabytes of a large record are copied a step at a time.
 */
function* keptInSteps(parts: RecordParts): Steps<Uint8Array | Blob> {
  if (partsLength(parts) < BLOB_FROM) return joinParts(parts);
  const pieces: Blob[] = [];
  let group: Uint8Array<ArrayBuffer>[] = [];
  let grouped = 0;
  const close = (): void => {
    pieces.push(new Blob(group));
    group = [];
    grouped = 0;
  };
  for (const part of parts) {
    for (let at = 0; at < part.length; at += BLOB_STEP) {
      const piece = part.subarray(at, at + BLOB_STEP) as Uint8Array<ArrayBuffer>;
      group.push(piece);
      grouped += piece.length;
      if (grouped >= BLOB_STEP) {
        close();
        yield;
      }
    }
  }
  if (group.length > 0) close();
  return new Blob(pieces);
}

/** The bytes as a record keeps them: a large record's Blob is made from its parts, without joining them first. */
export const kept = (parts: RecordParts): Uint8Array | Blob =>
  partsLength(parts) >= BLOB_FROM ? new Blob(parts as Uint8Array<ArrayBuffer>[]) : joinParts(parts);

function checksum(kind: Kind, generation: number, sequence: number, parts: RecordParts): number {
  const head = new Uint8Array(12);
  const view = new DataView(head.buffer);
  view.setUint32(0, kind === 'snapshot' ? 1 : 2, true);
  view.setUint32(4, generation, true);
  view.setUint32(8, sequence, true);
  return crc32cOfParts(parts, crc32c(head));
}

/** The snapshot and log that the records hold, with the generation of their snapshot. */
export type CheckedRecords = StoredRecords & { readonly generation: number };

/**
 * The snapshot and log that the records hold, or why they cannot be trusted. The Blobs are read first, all
 * at once; one that cannot be read fails the call, as a record that IndexedDB cannot read fails its read.
 */
export async function check(records: readonly unknown[]): Promise<CheckedRecords | string> {
  const contents = await Promise.all(
    records.map(async (r) => {
      const bytes = (r as Partial<StoreRecord> | undefined)?.bytes;
      return bytes instanceof Blob ? new Uint8Array(await bytes.arrayBuffer()) : bytes;
    }),
  );
  let snapshot: Uint8Array | undefined;
  let generation = 0;
  const log: Uint8Array[] = [];
  for (let i = 0; i < records.length; i++) {
    const r = records[i] as Partial<StoreRecord> | undefined;
    const bytes = contents[i];
    if (
      !r ||
      !(bytes instanceof Uint8Array) ||
      (r.kind !== 'snapshot' && r.kind !== 'log') ||
      typeof r.generation !== 'number' ||
      typeof r.sequence !== 'number' ||
      r.crc !== checksum(r.kind, r.generation, r.sequence, [bytes])
    )
      return `record ${i + 1} does not match its checksum`;
    if (r.kind === 'snapshot') {
      if (i > 0) return `a snapshot follows other records (record ${i + 1})`;
      snapshot = bytes;
      generation = r.generation;
      continue;
    }
    if (i === 0) generation = r.generation;
    if (r.generation !== generation || r.sequence !== log.length + 1)
      return `record ${i + 1} is out of order`;
    log.push(bytes);
  }
  if (!snapshot && generation > 0) return 'the snapshot is missing';
  return { snapshot, log, generation };
}
