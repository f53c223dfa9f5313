// The local servers of `npm start` and of the browser tests: the build, `vite preview` in a process group of
// its own (so that stopping it stops everything it started), and the checks of their ports.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';

export const LOOPBACK = '127.0.0.1';
const VITE = 'node_modules/vite/bin/vite.js';

/** Whether nothing listens on the port of the loopback address. */
export const portIsFree = (port: number): Promise<boolean> =>
  new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, LOOPBACK, () => probe.close(() => resolve(true)));
  });

export const freePort = (): Promise<number> =>
  new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, LOOPBACK, () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });

/** A port already taken, with the setting that moves it and a port to move it to. */
export class PortTakenError extends Error {
  override readonly name = 'PortTakenError';
  constructor(
    readonly port: number,
    readonly variable: string,
    readonly suggestion: number,
  ) {
    super(
      `Le port ${port} est déjà utilisé : choisissez-en un autre avec ${variable} ` +
        `(par exemple ${variable}=${suggestion}).`,
    );
  }
}

/** The first free port above `port`, none of `reserved` (the other server's). */
export async function freePortAbove(port: number, reserved: readonly number[] = []): Promise<number> {
  for (let candidate = port + 1; candidate <= 65535; candidate++) {
    if (!reserved.includes(candidate) && (await portIsFree(candidate))) return candidate;
  }
  return freePort();
}

/** The error for a taken port, suggesting a free one that is not in `reserved`. */
export const portTaken = async (
  port: number,
  variable: string,
  reserved: readonly number[] = [],
): Promise<PortTakenError> => new PortTakenError(port, variable, await freePortAbove(port, reserved));

export async function checkPortFree(
  port: number,
  variable: string,
  reserved: readonly number[] = [],
): Promise<void> {
  if (!(await portIsFree(port))) throw await portTaken(port, variable, reserved);
}

/**
 * Builds into `outDir`. Vite refuses a second build of the project while one runs, whatever their output; the
 * browser test files build side by side, each into a folder of its own, so that lock is bypassed.
 */
export function buildApp(outDir: string, env: NodeJS.ProcessEnv): void {
  const args = [VITE, 'build', '--logLevel', 'warn', '--bypass-lock', '--emptyOutDir', '--outDir', outDir];
  execFileSync(process.execPath, args, {
    stdio: 'inherit',
    env,
  });
}

const running = new Set<ChildProcess>();
// Whatever way this process ends, the servers it started end with it.
process.once('exit', () => {
  for (const child of running) killGroup(child, 'SIGKILL');
});

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || ended(child)) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

/** A server started here, and whether it has said that it listens. */
export interface LocalServer {
  readonly process: ChildProcess;
  readonly port: number;
  /** Becomes true once the server prints the address it listens on. */
  readonly listening: () => boolean;
}

/** `vite preview` of a build, on loopback, strictly on the given port. */
const COLOUR_CODES = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');

export function startPreview(outDir: string, port: number, env: NodeJS.ProcessEnv): LocalServer {
  const child = spawn(
    process.execPath,
    [
      VITE,
      'preview',
      '--bypass-lock',
      '--outDir',
      outDir,
      '--port',
      String(port),
      '--strictPort',
      '--host',
      LOOPBACK,
    ],
    { detached: true, stdio: ['ignore', 'pipe', 'inherit'], env },
  );
  running.add(child);
  child.once('exit', () => running.delete(child));
  let listening = false;
  let printed = '';
  child.stdout?.setEncoding('utf8').on('data', (text: string) => {
    if (listening) return;
    // colours stay on where CI is set, and they cut the address in two
    printed += text.replace(COLOUR_CODES, '');
    listening = printed.includes(`${LOOPBACK}:${port}/`);
  });
  return { process: child, port, listening: () => listening };
}

const ended = (child: ChildProcess): boolean => child.exitCode !== null || child.signalCode !== null;

/**
 * Resolves once the server says it listens and its address answers: an answer from another server on the
 * same port does not count. Fails when the server ends first or does not answer in time.
 */
export async function waitForAnswer(url: string, server: LocalServer, timeoutMs = 30000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (ended(server.process)) throw new Error(`the server of ${url} ended before answering`);
    try {
      if (server.listening() && (await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

/**
 * `vite preview` of a build on a free port (the one given, else any), once it answers. A port picked free can
 * be taken by another process before the server listens on it (tests run side by side): then another is
 * picked, a few times.
 */
export async function servePreview(
  outDir: string,
  env: NodeJS.ProcessEnv,
  port?: number,
): Promise<{ server: LocalServer; url: string }> {
  for (let attempt = 1; ; attempt++) {
    const chosen = port ?? (await freePort());
    const server = startPreview(outDir, chosen, env);
    const url = `http://${LOOPBACK}:${chosen}/`;
    try {
      await waitForAnswer(url, server);
      return { server, url };
    } catch (error) {
      await stopServer(server);
      if (port !== undefined || attempt >= 3 || (await portIsFree(chosen))) throw error;
    }
  }
}

/** Stops the server's whole process group and waits for it to end. */
export async function stopServer(server: LocalServer, timeoutMs = 5000): Promise<void> {
  const child = server.process;
  if (ended(child)) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  killGroup(child, 'SIGTERM');
  const late = setTimeout(() => killGroup(child, 'SIGKILL'), timeoutMs);
  await exited;
  clearTimeout(late);
}

/** Fails when a port is still taken a few seconds after its server was stopped. */
export async function expectPortsReleased(ports: readonly number[], timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (const port of ports) {
    while (!(await portIsFree(port))) {
      if (Date.now() > end) throw new Error(`port ${port} is still in use after its server was stopped`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}
