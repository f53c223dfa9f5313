import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { describe, expect, it } from 'vitest';
import { expectPortsReleased, freePort } from './local-servers';

interface Run {
  code: Promise<number | null>;
  stdout: () => string;
  stderr: () => string;
  stop(): void;
}

const runStart = (env: Record<string, string>): Run => {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (data: Buffer) => (stdout += data.toString()));
  child.stderr.on('data', (data: Buffer) => (stderr += data.toString()));
  return {
    code: new Promise((resolve) => child.on('exit', resolve)),
    stdout: () => stdout,
    stderr: () => stderr,
    stop: () => child.kill('SIGTERM'),
  };
};

const holdPort = async (): Promise<{ port: number; server: Server }> => {
  const port = await freePort();
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { port, server };
};

describe('npm start', () => {
  it.each(['APP_PORT', 'SIMULATOR_PORT'])(
    'stops on a taken %s with one line naming the port and the variable, and prints no address',
    async (variable) => {
      const taken = await holdPort();
      try {
        const other = variable === 'APP_PORT' ? 'SIMULATOR_PORT' : 'APP_PORT';
        const run = runStart({ [variable]: String(taken.port), [other]: String(await freePort()) });
        expect(await run.code).toBe(1);
        const lines = run.stderr().trim().split('\n');
        expect(lines).toHaveLength(1);
        expect(lines[0]).toContain(`port ${taken.port}`);
        expect(lines[0]).toContain(variable);
        expect(run.stdout()).not.toContain('http://');
      } finally {
        taken.server.close();
      }
    },
  );

  it('prints the address once its own server answers, and frees both ports when stopped', async () => {
    const [appPort, simulatorPort] = [await freePort(), await freePort()];
    const run = runStart({ APP_PORT: String(appPort), SIMULATOR_PORT: String(simulatorPort) });
    try {
      await expect.poll(run.stdout, { timeout: 150000, interval: 200 }).toContain('Application : ');
      expect(run.stdout()).toContain(`http://127.0.0.1:${appPort}/`);
      const page = await fetch(`http://127.0.0.1:${appPort}/`);
      expect(page.headers.get('content-type')).toContain('text/html');
      expect(await page.text()).toContain('<div id="root">');
      expect((await fetch(`http://127.0.0.1:${simulatorPort}/health`)).status).toBe(200);
    } finally {
      run.stop();
    }
    expect(await run.code).toBe(0);
    await expectPortsReleased([appPort, simulatorPort]);
  }, 180000);
});
