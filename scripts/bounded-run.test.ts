import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const dir = mkdtempSync(join(tmpdir(), 'bounded-run-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Whether the process runs: a killed one whose parent is gone may stay a zombie until it is reaped. */
const isAlive = (pid: number): boolean => {
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
};

/**
 * Runs, under `runBounded`, a command that starts a server-like process in a process group of its own (as
 * `vite preview` and Chromium do), writes its id to a file, then ends with `exit` or never ends.
 */
function runRound(name: string, exit: number | 'never', deadlineMs: number) {
  const pidFile = join(dir, `${name}.pid`);
  const command = `
    const { spawn } = require('node:child_process');
    const server = spawn('sleep', ['120'], { detached: true, stdio: 'ignore' });
    require('node:fs').writeFileSync(${JSON.stringify(pidFile)}, String(server.pid));
    ${exit === 'never' ? 'setInterval(() => {}, 1000);' : `process.exit(${exit});`}`;
  const driver = `
    const { runBounded } = await import('./scripts/bounded-run.mjs');
    process.exitCode = await runBounded({ name: 'round', command: process.execPath,
      args: ['-e', ${JSON.stringify(command)}], env: {}, deadlineMs: ${deadlineMs} });`;
  const child = spawn(process.execPath, ['--input-type=module', '-e', driver], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (data: Buffer) => (stderr += data.toString()));
  return {
    code: new Promise<number | null>((resolve) => child.on('exit', resolve)),
    server: () => Number(readFileSync(pidFile, 'utf8')),
    stderr: () => stderr,
  };
}

describe('a bounded long round', () => {
  it('ends with the round’s own code and stops what it left running in another process group', async () => {
    const round = runRound('ended', 3, 30_000);
    expect(await round.code).toBe(3);
    expect(isAlive(round.server())).toBe(false);
    expect(round.stderr()).toContain('left running after the end were stopped');
  });

  it('fails a round that outlives its deadline, and stops it with everything it started', async () => {
    const round = runRound('late', 'never', 1500);
    expect(await round.code).toBe(1);
    expect(round.stderr()).toContain('round: not done after 2 s, stopped');
    expect(isAlive(round.server())).toBe(false);
  });
});
