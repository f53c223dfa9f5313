/*
 * Runs real `vite preview` processes on a throwaway one-page folder to check the life of a local
 * server: start, wait for its answer, stop, port released. Each test takes a free port, and the
 * second holds it with one server while another tries it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  expectPortsReleased,
  freePort,
  portIsFree,
  startPreview,
  stopServer,
  waitForAnswer,
} from './local-servers';

const site = mkdtempSync(join(tmpdir(), 'preview-'));
writeFileSync(join(site, 'index.html'), '<!doctype html><title>essai</title>');
afterAll(() => rmSync(site, { recursive: true, force: true }));

/**
 * Signal 0 is delivered to nobody: `kill` just looks the process up, and throws when the id no
 * longer exists.
 */
const isAlive = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe('the preview server of the browser tests', () => {
  it('ends with its whole process group when stopped, and frees its port', async () => {
    const port = await freePort();
    const preview = startPreview(site, port, process.env);
    await waitForAnswer(`http://127.0.0.1:${port}/`, preview);
    expect(await portIsFree(port)).toBe(false);
    await stopServer(preview);
    expect(isAlive(preview.process.pid!)).toBe(false);
    await expectPortsReleased([port], 2000);
  });

  it('fails the wait when the server ends before answering, and a port still taken after its stop', async () => {
    const port = await freePort();
    const blocker = startPreview(site, port, process.env);
    await waitForAnswer(`http://127.0.0.1:${port}/`, blocker);
    try {
      // Strictly on its port: a second server on a taken port ends at once.
      const second = startPreview(site, port, process.env);
      // The blocker does answer at this address, but the wait also needs the second server's own
      // listening line, so its exit is what gets reported.
      await expect(waitForAnswer(`http://127.0.0.1:${port}/`, second)).rejects.toThrow(
        /ended before answering/,
      );
      // The blocker still listens, so the port stays taken through the 300 ms.
      await expect(expectPortsReleased([port], 300)).rejects.toThrow(`port ${port} is still in use`);
    } finally {
      await stopServer(blocker);
    }
  });
});
