/**
 * Files back end (Node): `snapshot.bin` and `log.bin` in the store directory. Each committed change set is
 * appended to the log as one framed record and synced. Every header and record carries a CRC-32C: a last
 * record cut short by a killed writer is dropped at the next opening, so the log replays a prefix of whole
 * transactions; any other mismatch is damage, which fails the opening and moves both files aside.
 * Compaction writes the snapshot beside, renames it into place and then starts a log of the next generation:
 * a log one generation behind the snapshot is already inside it and is replaced.
 */
import { closeSync, existsSync, openSync, readFileSync, unlinkSync, writeSync } from 'node:fs';
import { mkdir, open, rename, rm, type FileHandle } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { crc32c, crc32cOfParts } from './crc32c.ts';
import { StoreDamagedError, StoreFormatError } from './open-errors.ts';
import {
  partsLength,
  type BackendFactory,
  type RecordParts,
  type StorageBackend,
  type StoredRecords,
} from './storage-backend.ts';

const SNAPSHOT = 'snapshot.bin';
const LOG = 'log.bin';
const LOCK = 'lock';
const SNAPSHOT_MAGIC = 0x32534c4c; // "LLS2"
const LOG_MAGIC = 0x32474c4c; // "LLG2"
/** The magics of the first layout, whose snapshot had no checksum. */
const FORMER_MAGICS = [0x4e53424c, 0x474c424c];
const FORMAT = 2;
/** magic, format, generation, then the CRC of those; a snapshot adds its length and CRC before the CRC. */
const LOG_HEADER = 16;
const SNAPSHOT_HEADER = 24;
/** length, payload CRC, CRC of the first eight bytes. */
const RECORD_HEADER = 12;

/** A file or record that fails its checks. */
class Damage extends Error {}

const view = (bytes: Uint8Array): DataView => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);

/** The header that frames a record; it is written just before the payload's parts, which are not copied. */
function recordHeader(payload: RecordParts): Uint8Array {
  const header = new Uint8Array(RECORD_HEADER);
  const v = view(header);
  v.setUint32(0, partsLength(payload), true);
  v.setUint32(4, crc32cOfParts(payload), true);
  v.setUint32(8, crc32c(header.subarray(0, 8)), true);
  return header;
}

function fileHeader(magic: number, generation: number, payload?: RecordParts): Uint8Array {
  const size = payload ? SNAPSHOT_HEADER : LOG_HEADER;
  const bytes = new Uint8Array(size);
  const v = view(bytes);
  v.setUint32(0, magic, true);
  v.setUint32(4, FORMAT, true);
  v.setUint32(8, generation, true);
  if (payload) {
    v.setUint32(12, partsLength(payload), true);
    v.setUint32(16, crc32cOfParts(payload), true);
  }
  v.setUint32(size - 4, crc32c(bytes.subarray(0, size - 4)), true);
  return bytes;
}

/** The generation in a checked header, and for a snapshot its payload. */
function readHeader(directory: string, name: string, bytes: Uint8Array, magic: number) {
  const size = magic === SNAPSHOT_MAGIC ? SNAPSHOT_HEADER : LOG_HEADER;
  if (bytes.length >= 4 && FORMER_MAGICS.includes(view(bytes).getUint32(0, true)))
    throw new StoreFormatError(directory, `${name} was written by an earlier version`);
  if (bytes.length < size) throw new Damage(`${name} is shorter than its header`);
  const v = view(bytes);
  if (v.getUint32(0, true) !== magic || v.getUint32(size - 4, true) !== crc32c(bytes.subarray(0, size - 4)))
    throw new Damage(`the header of ${name} does not match`);
  if (v.getUint32(4, true) !== FORMAT)
    throw new StoreFormatError(directory, `${name} has format ${v.getUint32(4, true)}`);
  const generation = v.getUint32(8, true);
  if (size === LOG_HEADER) return { generation, payload: undefined };
  const payload = bytes.subarray(SNAPSHOT_HEADER);
  if (payload.length !== v.getUint32(12, true) || crc32c(payload) !== v.getUint32(16, true))
    throw new Damage(`the content of ${name} does not match its checksum`);
  return { generation, payload };
}

/** The whole records of a log, and where they end: only a last record cut short may follow. */
function parseLog(bytes: Uint8Array): { records: Uint8Array[]; end: number } {
  const v = view(bytes);
  const records: Uint8Array[] = [];
  let at = LOG_HEADER;
  while (at < bytes.length) {
    if (bytes.length - at < RECORD_HEADER) break;
    if (v.getUint32(at + 8, true) !== crc32c(bytes.subarray(at, at + 8)))
      throw new Damage(`the log record at byte ${at} has a damaged header`);
    const length = v.getUint32(at, true);
    const start = at + RECORD_HEADER;
    if (start + length > bytes.length) break;
    const payload = bytes.subarray(start, start + length);
    if (crc32c(payload) !== v.getUint32(at + 4, true))
      throw new Damage(`the log record at byte ${at} does not match its checksum`);
    records.push(payload);
    at = start + length;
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

/** Writes the parts one after the other from `position`, a short write (rare on a file) going on where it stopped. */
async function writeParts(handle: FileHandle, parts: RecordParts, position: number): Promise<void> {
  let rest = parts.filter((part) => part.length > 0);
  let at = position;
  while (rest.length > 0) {
    let written = (await handle.writev(rest, at)).bytesWritten;
    if (written === 0) throw new Error('The file system wrote nothing');
    at += written;
    let i = 0;
    while (i < rest.length && written >= rest[i].length) written -= rest[i++].length;
    rest = i < rest.length ? [rest[i].subarray(written), ...rest.slice(i + 1)] : [];
  }
}

/** Writes a file beside its final name, syncs it and renames it into place. */
async function replaceFile(directory: string, name: string, parts: RecordParts): Promise<void> {
  const temporary = join(directory, `${name}.tmp`);
  const handle = await open(temporary, 'w');
  try {
    await writeParts(handle, parts, 0);
    await handle.datasync();
  } finally {
    await handle.close();
  }
  await rename(temporary, join(directory, name));
  await syncDirectory(directory);
}

/**
 * Moves the snapshot and the log into the first free `<directory>.damaged-<n>` folder beside the store, where
 * deleting the store's directory does not reach them; returns that folder.
 */
async function setAside(directory: string): Promise<string> {
  for (let n = 1; ; n++) {
    const aside = `${directory}.damaged-${n}`;
    try {
      await mkdir(aside);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') continue;
      throw error;
    }
    for (const name of [SNAPSHOT, LOG])
      if (existsSync(join(directory, name))) await rename(join(directory, name), join(aside, name));
    await syncDirectory(directory);
    await syncDirectory(dirname(directory));
    return aside;
  }
}

class FileBackend implements StorageBackend {
  private log: FileHandle | undefined;
  private logSize = 0;
  private generation = 0;

  constructor(private readonly directory: string) {}

  async load(): Promise<StoredRecords> {
    try {
      return await this.read();
    } catch (error) {
      if (!(error instanceof Damage)) throw error;
      await this.log?.close();
      this.log = undefined;
      throw new StoreDamagedError(this.directory, error.message, await setAside(this.directory));
    }
  }

  private async read(): Promise<StoredRecords> {
    const snapshotFile = readIfExists(join(this.directory, SNAPSHOT));
    const logFile = readIfExists(join(this.directory, LOG));
    if (!logFile) {
      if (snapshotFile) throw new Damage(`${LOG} is missing`);
      return this.startLog(0, undefined);
    }
    const log = readHeader(this.directory, LOG, logFile, LOG_MAGIC);
    const snapshot = snapshotFile && readHeader(this.directory, SNAPSHOT, snapshotFile, SNAPSHOT_MAGIC);
    if (!snapshot && log.generation > 0) throw new Damage(`${SNAPSHOT} is missing`);
    // a compaction stopped between its two renames: the log is already inside the snapshot
    if (snapshot && snapshot.generation === log.generation + 1)
      return this.startLog(snapshot.generation, snapshot.payload);
    if (snapshot && snapshot.generation !== log.generation)
      throw new Damage(`${SNAPSHOT} and ${LOG} are of different generations`);
    const { records, end } = parseLog(logFile);
    this.generation = log.generation;
    await this.openLog(end);
    if (end < logFile.length) {
      await this.openedLog().truncate(end);
      await this.openedLog().datasync();
    }
    return { snapshot: snapshot?.payload, log: records };
  }

  async append(record: RecordParts): Promise<void> {
    const log = this.openedLog();
    await writeParts(log, [recordHeader(record), ...record], this.logSize);
    await log.datasync();
    this.logSize += RECORD_HEADER + partsLength(record);
  }

  async compact(snapshot: RecordParts): Promise<void> {
    const next = this.generation + 1;
    await replaceFile(this.directory, SNAPSHOT, [fileHeader(SNAPSHOT_MAGIC, next, snapshot), ...snapshot]);
    await this.openedLog().close();
    this.log = undefined;
    await this.startLog(next, undefined);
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

  private async startLog(generation: number, snapshot: Uint8Array | undefined): Promise<StoredRecords> {
    await replaceFile(this.directory, LOG, [fileHeader(LOG_MAGIC, generation)]);
    this.generation = generation;
    await this.openLog(LOG_HEADER);
    return { snapshot, log: [] };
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
