/*
 * Runs the start script as a real child process and judges it from outside, by its exit code, its
 * output and the answers of its two servers. The refusal tests expect code 1 and a message before
 * any server is up. The last test goes through a whole life: build, both servers answering,
 * SIGTERM, then a clean end with both ports free. Ports come from `freePort`, so a run does not
 * depend on the default ones.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { describe, expect, it } from 'vitest';
import { expectPortsReleased, freePort, portIsFree } from './local-servers';

interface Run {
  code: Promise<number | null>;
  stdout: () => string;
  stderr: () => string;
  stop(): void;
}

/**
 * Settings given here override the inherited environment. The exit listener is attached at once,
 * so `code` can be awaited late without missing the end; it gives null when a signal killed the
 * process. Output is read through functions because the strings keep growing.
 */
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

/**
 * Waits for the listen to succeed, so the port is really taken before the script checks it.
 */
const holdPort = async (): Promise<{ port: number; server: Server }> => {
  const port = await freePort();
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { port, server };
};

describe('npm start', () => {
  it.each(['APP_PORT', 'SIMULATOR_PORT'])(
    'stops on a taken %s with one line naming the port and a free one that is not the other server’s',
    async (variable) => {
      const taken = await holdPort();
      try {
        const other = variable === 'APP_PORT' ? 'SIMULATOR_PORT' : 'APP_PORT';
        // The other server on the next port, where a naive suggestion would send the user.
        const otherPort = (await portIsFree(taken.port + 1)) ? taken.port + 1 : await freePort();
        const run = runStart({ [variable]: String(taken.port), [other]: String(otherPort) });
        expect(await run.code).toBe(1);
        // Trimming drops the final newline of `console.error`, which would otherwise count as a
        // second, empty line.
        const lines = run.stderr().trim().split('\n');
        expect(lines).toHaveLength(1);
        expect(lines[0]).toContain(`port ${taken.port}`);
        const suggested = Number(new RegExp(`${variable}=(\\d+)`).exec(lines[0])?.[1]);
        // With 5000 taken and 5001 given to the other server, the search starts at 5001, skips it
        // as reserved and suggests 5002 if that is free.
        expect([taken.port, otherPort]).not.toContain(suggested);
        expect(await portIsFree(suggested)).toBe(true);
        // The addresses are printed once the application answers, so none may appear after a
        // refusal.
        expect(run.stdout()).not.toContain('http://');
      } finally {
        taken.server.close();
      }
    },
  );

  it('refuses one port for both servers with one French line', async () => {
    const port = String(await freePort());
    // The port itself is free: the refusal comes from comparing the two settings, which happens
    // before either port is probed.
    const run = runStart({ APP_PORT: port, SIMULATOR_PORT: port });
    expect(await run.code).toBe(1);
    expect(run.stderr().trim()).toBe(
      `APP_PORT et SIMULATOR_PORT désignent le même port (${port}) : donnez à chaque serveur le sien.`,
    );
  });

  it('refuses a simulator size that is not a whole number before building', async () => {
    // Options are parsed ahead of the port checks and the build, so this ends quickly.
    const run = runStart({ SIMULATOR_ANALYSES: 'beaucoup', APP_PORT: String(await freePort()) });
    expect(await run.code).toBe(1);
    expect(run.stderr()).toContain('Option invalide (analyses : « beaucoup »)');
  });

  it('serves the laboratory its SIMULATOR_* variables ask for, says it stopped both servers, frees both ports', async () => {
    const [appPort, simulatorPort] = [await freePort(), await freePort()];
    const run = runStart({
      APP_PORT: String(appPort),
      SIMULATOR_PORT: String(simulatorPort),
      SIMULATOR_SEED: '7',
      SIMULATOR_SITES: '9',
    });
    try {
      // The line follows the build and the first good answer, hence the long wait; the requests
      // below then need no retry. The 150 s leave 30 s of the test's limit for the rest.
      await expect.poll(run.stdout, { timeout: 150000, interval: 200 }).toContain('Application : ');
      expect(run.stdout()).toContain(`http://127.0.0.1:${appPort}/`);
      // This is the JSON of the parsed options: the texts '7' and '9' have become numbers, and the
      // key order counts.
      expect(run.stdout()).toContain('laboratoire généré {"seed":7,"sites":9}');
      const page = await fetch(`http://127.0.0.1:${appPort}/`);
      expect(page.headers.get('content-type')).toContain('text/html');
      const html = await page.text();
      expect(html).toContain('<div id="root">');
      // Every answer of the application's server, a file's and a refusal's too.
      for (const answer of [
        page,
        await fetch(`http://127.0.0.1:${appPort}/manifest.webmanifest`),
        await fetch(`http://127.0.0.1:${appPort}/`, { headers: { host: 'ailleurs.example' } }),
      ]) {
        expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
        expect(answer.headers.get('x-frame-options')).toBe('DENY');
        expect(answer.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
      }
      // A built script may start a worker, which takes its policy from this answer only: the page's policy.
      const script = /src="(\/assets\/[^"]+\.js)"/.exec(html)?.[1];
      const pagePolicy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1];
      // Without this check, a failed match would put the word "undefined" into the address and the
      // expected policy below.
      expect(script && pagePolicy).toBeTruthy();
      const scriptAnswer = await fetch(`http://127.0.0.1:${appPort}${script}`);
      // Browsers ignore `frame-ancestors` in a meta element, so the header adds it to the page's
      // own policy.
      expect(scriptAnswer.headers.get('content-security-policy')).toBe(
        `${pagePolicy}; frame-ancestors 'none'`,
      );
      expect(scriptAnswer.headers.get('x-content-type-options')).toBe('nosniff');
      expect((await fetch(`http://127.0.0.1:${simulatorPort}/health`)).status).toBe(200);
    } finally {
      // In `finally`, so that a failed expectation does not leave the servers running.
      run.stop();
    }
    // Code 0 shows that the script handled SIGTERM itself; death by the signal would give null.
    expect(await run.code).toBe(0);
    expect(run.stdout()).toContain("Serveur de l'application et simulateur arrêtés.");
    // The application's server also exits during a requested stop, and that must not be reported
    // as an unexpected end.
    expect(run.stderr()).not.toContain("s'est arrêté");
    await expectPortsReleased([appPort, simulatorPort]);
  }, 180000);
});
