/**
 * The checks of the IndexedDB back end's records, shared by the page and the worker that reads them at
 * opening (`records-reader-worker.ts`).
 */
import { crc32c } from './crc32c.ts';
import type { StoredRecords } from './storage-backend.ts';

export type Kind = 'snapshot' | 'log';

export const RECORDS = 'records' as const;
/** Version 2: every record is checked. */
export const VERSION = 2;

export interface StoreRecord {
  readonly kind: Kind;
  readonly bytes: Uint8Array;
  /** Absent in the first layout (version 1); added to its records when the database is upgraded. */
  readonly generation: number;
  /** 0 for the snapshot, then 1, 2… for the change sets after it. */
  readonly sequence: number;
  readonly crc: number;
}

export function record(kind: Kind, generation: number, sequence: number, bytes: Uint8Array): StoreRecord {
  return { kind, bytes, generation, sequence, crc: checksum(kind, generation, sequence, bytes) };
}

function checksum(kind: Kind, generation: number, sequence: number, bytes: Uint8Array): number {
  const head = new Uint8Array(12);
  const view = new DataView(head.buffer);
  view.setUint32(0, kind === 'snapshot' ? 1 : 2, true);
  view.setUint32(4, generation, true);
  view.setUint32(8, sequence, true);
  return crc32c(bytes, crc32c(head));
}

/** The snapshot and log that the records hold, with the generation of their snapshot. */
export type CheckedRecords = StoredRecords & { readonly generation: number };

/** The snapshot and log that the records hold, or why they cannot be trusted. */
export function check(records: readonly unknown[]): CheckedRecords | string {
  let snapshot: Uint8Array | undefined;
  let generation = 0;
  const log: Uint8Array[] = [];
  for (let i = 0; i < records.length; i++) {
    const r = records[i] as Partial<StoreRecord> | undefined;
    if (
      !r ||
      !(r.bytes instanceof Uint8Array) ||
      (r.kind !== 'snapshot' && r.kind !== 'log') ||
      typeof r.generation !== 'number' ||
      typeof r.sequence !== 'number' ||
      r.crc !== checksum(r.kind, r.generation, r.sequence, r.bytes)
    )
      return `record ${i + 1} does not match its checksum`;
    if (r.kind === 'snapshot') {
      if (i > 0) return `a snapshot follows other records (record ${i + 1})`;
      snapshot = r.bytes;
      generation = r.generation;
      continue;
    }
    if (i === 0) generation = r.generation;
    if (r.generation !== generation || r.sequence !== log.length + 1)
      return `record ${i + 1} is out of order`;
    log.push(r.bytes);
  }
  if (!snapshot && generation > 0) return 'the snapshot is missing';
  return { snapshot, log, generation };
}
