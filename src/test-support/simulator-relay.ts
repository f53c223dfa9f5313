// A loopback relay in front of the simulator: it serves configuration documents whose addresses point at
// itself, forwards every other request to the simulator, and lets a test hold, fail or answer chosen requests.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { configurationDocument } from '../../simulator/routes/config';

export interface RelayedRequest {
  readonly method: string;
  readonly path: string;
  readonly body: string;
  /** The request's address after the host, query included. */
  readonly url?: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** When the request reached the relay, and when its answer was sent back (`performance.now()`). */
  readonly timing?: { readonly arrived: number; answered?: number };
}

/** Answers a request itself (return true) or lets it through to the simulator (return false). */
export type RelayRule = (request: RelayedRequest, response: ServerResponse) => boolean | Promise<boolean>;

export interface HeldRequests {
  /** Resolves when the first matching request has arrived. */
  readonly reached: Promise<void>;
  /** Lets the held requests through. */
  release(): void;
}

export interface SimulatorRelay {
  readonly url: string;
  readonly requests: RelayedRequest[];
  /** The server types whose configuration document was asked for, in order. */
  readonly configurations: string[];
  /** Values that replace those of the configuration document. */
  configOverrides: Record<string, string | number>;
  /** The configuration document's body in place of the JSON document. */
  configBody: string | undefined;
  rule(rule: RelayRule): void;
  /** Holds every request to a path that ends with `suffix` until released. */
  hold(suffix: string): HeldRequests;
  close(): Promise<void>;
}

export const answerWith = (
  response: ServerResponse,
  status: number,
  body = '',
  type = 'text/plain',
): true => {
  response.writeHead(status, { 'content-type': type });
  response.end(body);
  return true;
};

/** A rule that answers requests to a path ending with `suffix` with a fixed answer. */
export const answering =
  (suffix: string, status: number, body = '', type = 'text/plain'): RelayRule =>
  (request, response) =>
    request.path.endsWith(suffix) && answerWith(response, status, body, type);

const readBody = (req: IncomingMessage): Promise<Buffer> =>
  new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
  });

async function forward(
  target: string,
  req: IncomingMessage,
  body: Buffer,
  res: ServerResponse,
): Promise<void> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined || ['host', 'content-length', 'connection'].includes(name)) continue;
    headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  const answer = await fetch(target + (req.url ?? '/'), {
    method: req.method,
    headers,
    body: body.length > 0 ? new Uint8Array(body) : undefined,
  });
  const type = answer.headers.get('content-type');
  res.writeHead(answer.status, type ? { 'content-type': type } : {});
  res.end(Buffer.from(await answer.arrayBuffer()));
}

export async function startSimulatorRelay(simulatorUrl: string): Promise<SimulatorRelay> {
  const rules: RelayRule[] = [];
  const relay: Omit<SimulatorRelay, 'url' | 'close'> = {
    requests: [],
    configurations: [],
    configOverrides: {},
    configBody: undefined,
    rule: (rule) => void rules.push(rule),
    hold(suffix) {
      let reach!: () => void;
      let release!: () => void;
      const reached = new Promise<void>((resolve) => (reach = resolve));
      const released = new Promise<void>((resolve) => (release = resolve));
      rules.push(async (request) => {
        if (!request.path.endsWith(suffix)) return false;
        reach();
        await released;
        return false;
      });
      return { reached, release };
    },
  };
  let url = '';
  const server = createServer((req, res) => {
    const timing: { arrived: number; answered?: number } = { arrived: performance.now() };
    res.on('finish', () => (timing.answered = performance.now()));
    void (async () => {
      const body = await readBody(req);
      const request = {
        timing,
        method: req.method ?? 'GET',
        path: new URL(req.url ?? '/', 'http://relay').pathname,
        body: body.toString('utf8'),
        url: req.url ?? '/',
        headers: Object.fromEntries(
          Object.entries(req.headers).flatMap(([name, value]) =>
            typeof value === 'string' ? [[name, value] as const] : [],
          ),
        ),
      };
      relay.requests.push(request);
      const config = /^\/config-(\w+)-android\.json$/.exec(request.path);
      if (config) {
        relay.configurations.push(config[1]);
        const document = { ...configurationDocument(url), ...relay.configOverrides };
        answerWith(res, 200, relay.configBody ?? JSON.stringify(document), 'application/json');
        return;
      }
      for (const rule of rules) if (await rule(request, res)) return;
      await forward(simulatorUrl, req, body, res);
    })().catch(() => {
      res.destroy();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return Object.assign(relay, {
    url,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
}
