/**
 * Files back end (Node): `snapshot.bin` and `log.bin` in the store directory. Each committed change set is
 * appended to the log as one framed record and synced; a record cut short by a killed writer fails its frame
 * check and is dropped at the next opening, so the log always replays a prefix of whole transactions.
 * Compaction writes the snapshot beside, renames it into place and then starts a log of the next generation:
 * a log whose generation differs from the snapshot's is already inside it and is ignored.
 */
import { closeSync, openSync, readFileSync, unlinkSync, writeSync } from 'node:fs';
import { mkdir, open, rename, rm, type FileHandle } from 'node:fs/promises';
import { join } from 'node:path';
import type { BackendFactory, StorageBackend, StoredRecords } from './storage-backend.ts';

const SNAPSHOT = 'snapshot.bin';
const LOG = 'log.bin';
const LOCK = 'lock';
const SNAPSHOT_MAGIC = 0x4e53424c; // "LBSN"
const LOG_MAGIC = 0x474c424c; // "LBLG"
const RECORD_END = 0x9e3779b9;
const HEADER = 8;

function checksum(bytes: Uint8Array): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < bytes.length; i++) hash = Math.imul(hash ^ bytes[i], 0x01000193);
  return hash >>> 0;
}

function frame(payload: Uint8Array): Uint8Array {
  const record = new Uint8Array(payload.length + 12);
  const view = new DataView(record.buffer);
  view.setUint32(0, payload.length, true);
  view.setUint32(4, checksum(payload), true);
  record.set(payload, 8);
  view.setUint32(payload.length + 8, (payload.length ^ RECORD_END) >>> 0, true);
  return record;
}

function header(magic: number, generation: number): Uint8Array {
  const bytes = new Uint8Array(HEADER);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, magic, true);
  view.setUint32(4, generation, true);
  return bytes;
}

/** The generation in a file's header; undefined when the file does not start with this magic. */
function generationOf(bytes: Uint8Array, magic: number): number | undefined {
  if (bytes.length < HEADER) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return view.getUint32(0, true) === magic ? view.getUint32(4, true) : undefined;
}

/** The whole records of a log, and where the last whole one ends. */
function parseLog(bytes: Uint8Array): { records: Uint8Array[]; end: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const records: Uint8Array[] = [];
  let at = HEADER;
  while (at + 12 <= bytes.length) {
    const length = view.getUint32(at, true);
    if (at + 12 + length > bytes.length) break;
    if (view.getUint32(at + 8 + length, true) !== (length ^ RECORD_END) >>> 0) break;
    const payload = bytes.subarray(at + 8, at + 8 + length);
    if (checksum(payload) !== view.getUint32(at + 4, true)) break;
    records.push(payload);
    at += 12 + length;
  }
  return { records, end: at };
}

/** Read in one call: the promise API reads large files in small chunks, several times slower. */
const readIfExists = (path: string): Uint8Array | undefined => {
  try {
    return readFileSync(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
};

const isAlive = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/** One process at a time on a directory; the lock of a process that died is taken over. */
function lock(directory: string): void {
  const path = join(directory, LOCK);
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(path, 'wx');
      writeSync(fd, String(process.pid));
      closeSync(fd);
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const owner = Number(readFileSync(path, 'utf8'));
      if (Number.isInteger(owner) && owner > 0 && isAlive(owner)) {
        throw new Error(`The store directory ${directory} is in use by process ${owner}`, { cause: error });
      }
      unlinkSync(path);
    }
  }
  throw new Error(`Cannot lock the store directory ${directory}`);
}

async function syncDirectory(directory: string): Promise<void> {
  const handle = await open(directory, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** Writes a file beside its final name, syncs it and renames it into place. */
async function replaceFile(directory: string, name: string, parts: readonly Uint8Array[]): Promise<void> {
  const temporary = join(directory, `${name}.tmp`);
  const handle = await open(temporary, 'w');
  try {
    for (const part of parts) await handle.write(part);
    await handle.datasync();
  } finally {
    await handle.close();
  }
  await rename(temporary, join(directory, name));
  await syncDirectory(directory);
}

class FileBackend implements StorageBackend {
  private log: FileHandle | undefined;
  private logSize = 0;
  private generation = 0;

  constructor(private readonly directory: string) {}

  async load(): Promise<StoredRecords> {
    const file = readIfExists(join(this.directory, SNAPSHOT));
    let snapshot: Uint8Array | undefined;
    if (file) {
      const generation = generationOf(file, SNAPSHOT_MAGIC);
      if (generation === undefined)
        throw new Error(`${join(this.directory, SNAPSHOT)} is not a store snapshot`);
      this.generation = generation;
      snapshot = file.subarray(HEADER);
    }
    const logFile = readIfExists(join(this.directory, LOG));
    if (!logFile || generationOf(logFile, LOG_MAGIC) !== this.generation) {
      await replaceFile(this.directory, LOG, [header(LOG_MAGIC, this.generation)]);
      await this.openLog(HEADER);
      return { snapshot, log: [] };
    }
    const { records, end } = parseLog(logFile);
    await this.openLog(end);
    if (end < logFile.length) {
      await this.openedLog().truncate(end);
      await this.openedLog().datasync();
    }
    return { snapshot, log: records };
  }

  async append(record: Uint8Array): Promise<void> {
    const log = this.openedLog();
    const framed = frame(record);
    await log.write(framed, 0, framed.length, this.logSize);
    await log.datasync();
    this.logSize += framed.length;
  }

  async compact(snapshot: Uint8Array): Promise<void> {
    const next = this.generation + 1;
    await replaceFile(this.directory, SNAPSHOT, [header(SNAPSHOT_MAGIC, next), snapshot]);
    await this.openedLog().close();
    this.log = undefined;
    await replaceFile(this.directory, LOG, [header(LOG_MAGIC, next)]);
    this.generation = next;
    await this.openLog(HEADER);
  }

  async close(): Promise<void> {
    await this.log?.close();
    this.log = undefined;
    try {
      unlinkSync(join(this.directory, LOCK));
    } catch {
      // already gone with its directory
    }
  }

  private async openLog(size: number): Promise<void> {
    this.log = await open(join(this.directory, LOG), 'r+');
    this.logSize = size;
  }

  private openedLog(): FileHandle {
    if (!this.log) throw new Error(`The log of ${this.directory} is not open`);
    return this.log;
  }
}

export const fileBackend: BackendFactory = {
  kind: 'files',
  async open(directory) {
    await mkdir(directory, { recursive: true });
    lock(directory);
    return new FileBackend(directory);
  },
  async delete(directory) {
    await rm(directory, { recursive: true, force: true });
  },
};
