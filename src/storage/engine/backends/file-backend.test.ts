import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openStore } from '../store.ts';
import { Icon, Item, testModel } from '../test-model.ts';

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
    let last = 0;
    let seen = 0;
    let errors = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      for (const line of chunk.split('\n').filter(Boolean)) {
        last = Number(line);
        if (++seen === durable) setTimeout(() => child.kill('SIGKILL'), Math.random() * 40);
      }
    });
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (errors += chunk));
    child.on('exit', (_code, signal) => (signal === 'SIGKILL' ? resolve(last) : reject(new Error(errors))));
  });
}

describe('files back end under a killed writer', () => {
  it('reopens with exactly a prefix of the committed transactions, never half of one', async () => {
    const directory = join(root, 'store');
    for (let round = 0; round < 4; round++) {
      const durable = await runAndKill(directory, 8 + Math.floor(Math.random() * 25));
      const store = await openStore({ model: testModel(), directory, backend: 'files' });
      const sizes = store
        .box(Item)
        .getAll()
        .map((item) => item.size);
      const committed = sizes.length;
      expect(sizes).toEqual(Array.from({ length: committed }, (_, i) => i + 1));
      expect(committed).toBeGreaterThanOrEqual(durable);
      const labels = store
        .box(Icon)
        .getAll()
        .map((icon) => Number(icon.label));
      expect(labels).toEqual(Array.from({ length: committed * 3 }, (_, i) => Math.floor(i / 3) + 1));
      store.close();
      await store.whenClosed();
    }
  }, 60_000);
});
