/*
 * Tests the files back end against real files, first with a writer process that is killed at
 * random moments and then with files cut or altered by hand. The crash part reopens the same
 * directory after each kill and compares the survivors with the numbers the writer had reported.
 * The damage part builds a known snapshot and log, changes them, and expects either a silently
 * dropped torn tail or a failed opening that keeps a copy. Directories lie below one temporary
 * root, removed at the end.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { deleteStoreDirectory, openStore } from '../store.ts';
import { Icon, Item, testModel } from '../test-model.ts';
import { StoreDamagedError, StoreFormatError } from './open-errors.ts';

const root = mkdtempSync(join(tmpdir(), 'engine-crash-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Runs the writer until it has made `durable` transactions durable, then kills it after a random delay. */
function runAndKill(directory: string, durable: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(import.meta.dirname, 'crash-writer.ts'), directory],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // The last number that was read from the writer. Transactions finished after it may be on disk
    // as well, so it is a lower bound and not the exact count.
    let last = 0;
    let seen = 0;
    let errors = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      for (const line of chunk.split('\n').filter(Boolean)) {
        last = Number(line);
        // Up to 40 ms of random delay lets the kill land at different points of a commit, flush or
        // compaction. SIGKILL cannot be caught, so the writer gets no chance to tidy up.
        if (++seen === durable) setTimeout(() => child.kill('SIGKILL'), Math.random() * 40);
      }
    });
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (errors += chunk));
    // Any other ending means the writer failed by itself, and its error output becomes the message
    // of the rejection.
    child.on('exit', (_code, signal) => (signal === 'SIGKILL' ? resolve(last) : reject(new Error(errors))));
  });
}

describe('files back end under a killed writer', () => {
  it('reopens with exactly a prefix of the committed transactions, never half of one', async () => {
    const directory = join(root, 'store');
    // The rounds share one directory: the writer counts the items it finds and goes on from there,
    // so the numbers must stay free of gaps across several crashes.
    for (let round = 0; round < 4; round++) {
      const durable = await runAndKill(directory, 8 + Math.floor(Math.random() * 25));
      const store = await openStore({ model: testModel(), directory, backend: 'files' });
      const sizes = store
        .box(Item)
        .getAll()
        .map((item) => item.size);
      const committed = sizes.length;
      // Sizes must run 1, 2, 3 and so on, which rules out a lost commit in the middle. The next
      // line rules out losing one that was reported as durable.
      expect(sizes).toEqual(Array.from({ length: committed }, (_, i) => i + 1));
      expect(committed).toBeGreaterThanOrEqual(durable);
      const labels = store
        .box(Icon)
        .getAll()
        .map((icon) => Number(icon.label));
      // Three icons belong to each transaction, so two commits give 1, 1, 1, 2, 2, 2. A
      // transaction stored by halves would break this pattern even with the items correct.
      // Rewriting icon 1 changes its data but not its label.
      expect(labels).toEqual(Array.from({ length: committed * 3 }, (_, i) => Math.floor(i / 3) + 1));
      store.close();
      await store.whenClosed();
    }
  }, 60_000);
});

describe('files back end with damaged files', () => {
  const LOG_HEADER = 16;
  const open = (directory: string) => openStore({ model: testModel(), directory, backend: 'files' });
  const titles = (store: Awaited<ReturnType<typeof open>>) =>
    store
      .box(Item)
      .getAll()
      .map((item) => item.title);

  /** A snapshot holding two big commits, then a log of three small ones. */
  async function written(name: string): Promise<string> {
    const directory = join(root, name);
    const store = await open(directory);
    const icons = ['a', 'b'].map((label) =>
      Object.assign(new Icon(), { label, data: new Uint8Array(700_000) }),
    );
    for (const icon of icons) store.box(Icon).put(icon);
    store.box(Icon).put(icons[1]); // stored again: the log now holds what a snapshot drops
    await store.flush();
    for (const title of ['c', 'd', 'e']) store.box(Item).put(Object.assign(new Item(), { title }));
    // The three small puts come after the first flush, so they end up in the log as separate
    // records behind the snapshot.
    await store.flush();
    store.close();
    await store.whenClosed();
    return directory;
  }

  /** Byte offsets of the log's records. */
  const records = (log: Buffer): number[] => {
    const offsets: number[] = [];
    // A record is 12 bytes of header, beginning with the payload length, and then the payload. One
    // with 50 payload bytes is therefore followed by the next 62 bytes further on.
    for (let at = LOG_HEADER; at < log.length; at += 12 + log.readUInt32LE(at)) offsets.push(at);
    return offsets;
  };
  const flip = (file: string, at: (bytes: Buffer) => number): void => {
    const bytes = readFileSync(file);
    bytes[at(bytes)] ^= 0x10;
    writeFileSync(file, bytes);
  };

  it('drops only a last record cut short, in its header or its payload', async () => {
    // Three bytes end inside the 12-byte header; twenty keep the header and eight bytes of
    // payload. Both are what an interrupted append can leave.
    for (const cut of [3, 20]) {
      const directory = await written(`torn-${cut}`);
      const log = join(directory, 'log.bin');
      const bytes = readFileSync(log);
      const last = records(bytes).at(-1) as number;
      writeFileSync(log, bytes.subarray(0, last + cut));
      const store = await open(directory);
      expect(titles(store)).toEqual(['c', 'd']);
      expect(store.box(Icon).count()).toBe(2);
      // Appending after the cut shows that the torn bytes are out of the way: were they still in
      // front of f, the next opening could not read it.
      store.box(Item).put(Object.assign(new Item(), { title: 'f' }));
      await store.flush();
      store.close();
      await store.whenClosed();
      const again = await open(directory);
      expect(titles(again)).toEqual(['c', 'd', 'f']);
      again.close();
      await again.whenClosed();
      expect(existsSync(`${directory}.damaged-1`)).toBe(false);
    }
  });

  // Offset 14 is the third payload byte, just past the 12-byte header. Flipping bit 0x10 in the
  // third length byte of the last record adds 1,048,576 to its length, so it seems to run past the
  // end of the file like a torn one, yet it has to be reported as damage and not dropped.
  it.each([
    ['a payload bit of a middle record', 'log.bin', (b: Buffer) => records(b)[1] + 14],
    ['a length bit of a middle record', 'log.bin', (b: Buffer) => records(b)[1]],
    ['a length bit of the last record', 'log.bin', (b: Buffer) => (records(b).at(-1) as number) + 2],
    ['a payload bit of the last record', 'log.bin', (b: Buffer) => b.length - 1],
    ['the log header', 'log.bin', () => 8],
    ['the snapshot header', 'snapshot.bin', () => 9],
    ['a snapshot bit', 'snapshot.bin', (b: Buffer) => b.length >> 1],
  ])('fails the opening on %s and keeps both files aside', async (_case, file, at) => {
    const directory = await written(`flip-${file}-${Math.random()}`);
    flip(join(directory, file), at);
    // Read after the flip and before the opening, since the copy must match the files in their
    // damaged state.
    const damaged = ['snapshot.bin', 'log.bin'].map((name) => readFileSync(join(directory, name)));
    const failure = await open(directory).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StoreDamagedError);
    const aside = `${directory}.damaged-1`;
    expect((failure as StoreDamagedError).keptAs).toBe(aside);
    // byte for byte (a deep equality of megabytes is slow)
    const kept = ['snapshot.bin', 'log.bin'].map((name) => readFileSync(join(aside, name)));
    expect(kept.map((bytes, i) => bytes.equals(damaged[i]))).toEqual([true, true]);
  });

  it('fails on a deleted snapshot, and a second damage never overwrites the first copy', async () => {
    const directory = await written('no-snapshot');
    const log = readFileSync(join(directory, 'log.bin'));
    rmSync(join(directory, 'snapshot.bin'));
    await expect(open(directory)).rejects.toThrow(/snapshot.bin is missing/);
    // The remaining log is copied aside even though its own bytes are intact: without the
    // snapshot, its records have nothing to build on.
    expect(readFileSync(join(`${directory}.damaged-1`, 'log.bin')).equals(log)).toBe(true);

    // the next opening starts empty; damage it again
    const store = await open(directory);
    expect(store.box(Item).count()).toBe(0);
    store.box(Item).put(Object.assign(new Item(), { title: 'later' }));
    await store.flush();
    store.close();
    await store.whenClosed();
    flip(join(directory, 'log.bin'), (b) => b.length - 1);
    await expect(open(directory)).rejects.toBeInstanceOf(StoreDamagedError);
    // The first copy must still be the old log after the second failure, which has to choose the
    // next free number instead.
    expect(readFileSync(join(`${directory}.damaged-1`, 'log.bin')).equals(log)).toBe(true);
    expect(existsSync(join(`${directory}.damaged-2`, 'log.bin'))).toBe(true);
    // dropping the store leaves the copies be
    await deleteStoreDirectory(directory, 'files');
    expect(existsSync(join(`${directory}.damaged-1`, 'log.bin'))).toBe(true);
  });

  it('refuses files of the earlier layout without touching them', async () => {
    const directory = join(root, 'former');
    mkdirSync(directory, { recursive: true });
    const former = Buffer.from([0x4c, 0x42, 0x4c, 0x47, 0, 0, 0, 0]);
    writeFileSync(join(directory, 'log.bin'), former);
    // An older format is a different error from damage, and the file must remain as it was, byte
    // for byte.
    await expect(open(directory)).rejects.toBeInstanceOf(StoreFormatError);
    expect(readFileSync(join(directory, 'log.bin'))).toEqual(former);
  });
});
