// The local laboratory simulator: configuration documents, web services and the chat websocket on loopback.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Router, type SimRequest } from './router.ts';
import type { SimDataSet } from './data-set.ts';
import { createContext, registerRoutes } from './routes/index.ts';
import { attachTalkWebSocket, closeTalkWebSockets } from './routes/talk.ts';
import { DROPPED, type SimFaults } from './faults.ts';
import type { SimUploads } from './uploads.ts';
import type { DomainState } from './routes/domain-state.ts';

export interface SimulatorOptions {
  port?: number;
  host?: string;
  /** Origins allowed by CORS; empty allows any loopback origin. */
  allowedOrigins?: string[];
  /** The data set to serve; the sample data of data/ by default. */
  data?: SimDataSet;
  /** Test-only: serves the fault and upload control routes under "/__simulator" as well. */
  control?: boolean;
}

export interface RunningSimulator {
  readonly server: Server;
  readonly url: string;
  /** Test-only: faults to inject, route by route. */
  readonly faults: SimFaults;
  /** What the client uploaded. */
  readonly uploads: SimUploads;
  /** The domain records served, which tests may change between requests. */
  domain(): DomainState;
  close(): Promise<void>;
}

const isLoopbackOrigin = (origin: string): boolean => {
  try {
    const host = new URL(origin).hostname;
    return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
  } catch {
    return false;
  }
};

/** The address and its route, or none when the address cannot be read. */
const parseTarget = (router: Router, method: string, target: string) => {
  try {
    const url = new URL(target, 'http://simulator');
    return { url, match: router.match(method, url.pathname) };
  } catch {
    return undefined;
  }
};

export async function startSimulator(options: SimulatorOptions = {}): Promise<RunningSimulator> {
  const router = new Router();
  const context = createContext(options.data);
  registerRoutes(router, context, { control: options.control });

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      void (async () => {
        const origin = req.headers.origin;
        const cors: Record<string, string> = {};
        if (origin && (options.allowedOrigins?.includes(origin) ?? isLoopbackOrigin(origin))) {
          cors['access-control-allow-origin'] = origin;
          cors['access-control-allow-headers'] =
            'authorization, www-authenticate, content-type, accept, login, pass';
          cors['access-control-allow-methods'] = 'GET, POST, PUT, DELETE, OPTIONS';
          cors['access-control-expose-headers'] = 'content-type, content-disposition';
          cors['vary'] = 'origin';
        }
        if (req.method === 'OPTIONS') {
          Router.send(res, { status: 204, headers: cors });
          return;
        }
        const parsed = parseTarget(router, req.method ?? 'GET', req.url ?? '/');
        if (!parsed) {
          // A real server answers a malformed address (bad percent-encoding) with 400; it does not fall over.
          Router.send(res, { status: 400, headers: cors, body: { error: 'bad request' } });
          return;
        }
        const { url, match } = parsed;
        if (!match) {
          Router.send(res, { status: 404, headers: cors, body: { error: 'not found' } });
          return;
        }
        const request: SimRequest = {
          method: req.method ?? 'GET',
          path: url.pathname,
          query: url.searchParams,
          headers: req.headers,
          params: match.params,
          body: Buffer.concat(chunks),
          raw: req,
        };
        try {
          const result = await context.faults.dispatch(request, () => match.handler(request));
          if (result === DROPPED) return;
          Router.send(res, { ...result, headers: { ...cors, ...(result.headers ?? {}) } });
        } catch (error) {
          console.error('simulator handler failed', error);
          Router.send(res, { status: 500, headers: cors, body: { error: 'internal' } });
        }
      })();
    });
  });

  attachTalkWebSocket(server, context);

  await new Promise<void>((resolve) =>
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve),
  );
  const address = server.address() as AddressInfo;
  const url = `http://${address.address}:${address.port}`;
  context.baseUrl = url;
  return {
    server,
    url,
    faults: context.faults,
    uploads: context.uploads,
    domain: context.domain,
    close: () =>
      new Promise((resolve, reject) => {
        closeTalkWebSockets(context);
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
