// The local laboratory simulator: configuration documents, web services and the chat websocket on loopback.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readTarget, Router, type SimRequest, type SimResponse, type SlowLink } from './router.ts';
import type { SimDataSet } from './data-set.ts';
import { createContext, type PushSubscriptions } from './routes/context.ts';
import { registerRoutes } from './routes/index.ts';
import { attachTalkWebSocket, closeTalkWebSockets, talkControl, type SimTalkControl } from './routes/talk.ts';
import { DROPPED, type SimFaults } from './faults.ts';
import type { SimUploads } from './uploads.ts';
import type { SimAccounts } from './accounts.ts';
import type { DomainState } from './routes/domain-state.ts';

export interface SimulatorOptions {
  port?: number;
  host?: string;
  /** Origins allowed by CORS; empty allows any loopback origin. */
  allowedOrigins?: string[];
  /** The data set to serve; the sample data of data/ by default. */
  data?: SimDataSet;
  /** Makes every answer trickle, as over a slow link. */
  slowLink?: SlowLink;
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
  /** The push tokens the application registered, by device uuid. */
  readonly pushSubscriptions: PushSubscriptions;
  /** Test-only: the chat's live connections and the laboratory's side of the chat. */
  readonly talk: SimTalkControl;
  /** Test-only: the accounts and their tokens (`refuseOlderTokens`). */
  readonly accounts: SimAccounts;
  close(): Promise<void>;
}

/** JSON and form bodies. */
export const MAX_BODY_BYTES = 4 * 1024 * 1024;
/** Multipart bodies: the chat's largest file (25 MiB) and the form around it. */
export const MAX_UPLOAD_BYTES = 25 * 1024 * 1024 + 64 * 1024;

const isLoopbackOrigin = (origin: string): boolean => {
  try {
    const host = new URL(origin).hostname;
    return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
  } catch {
    return false;
  }
};

const bodyLimitOf = (req: IncomingMessage): number =>
  String(req.headers['content-type'] ?? '')
    .toLowerCase()
    .startsWith('multipart/form-data')
    ? MAX_UPLOAD_BYTES
    : MAX_BODY_BYTES;

/**
 * The whole body, or 'tooLarge' as soon as it is known to pass the limit (from its declared length or while
 * it arrives), or 'lost' when the client goes away before its end. Nothing past the limit is kept.
 */
const readBody = (req: IncomingMessage, limit: number): Promise<Buffer | 'tooLarge' | 'lost'> =>
  new Promise((resolve) => {
    if (Number(req.headers['content-length'] ?? 0) > limit) return resolve('tooLarge');
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        chunks.length = 0;
        req.removeAllListeners('data');
        resolve('tooLarge');
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('close', () => resolve('lost'));
    req.on('error', () => resolve('lost'));
  });

const corsHeaders = (options: SimulatorOptions, origin: string | undefined): Record<string, string> => {
  if (!origin || !(options.allowedOrigins?.includes(origin) ?? isLoopbackOrigin(origin))) return {};
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-headers': 'authorization, www-authenticate, content-type, accept, login, pass',
    'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'access-control-expose-headers': 'content-type, content-disposition',
    vary: 'origin',
  };
};

export async function startSimulator(options: SimulatorOptions = {}): Promise<RunningSimulator> {
  const router = new Router();
  const context = createContext(options.data);
  registerRoutes(router, context, { control: options.control });

  const answer = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const cors = corsHeaders(options, req.headers.origin);
    const send = (result: SimResponse) =>
      Router.send(res, { ...result, headers: { ...cors, ...(result.headers ?? {}) } }, options.slowLink);
    const method = req.method ?? 'GET';
    const url = readTarget(req.url);
    const match = url && router.match(method, url.pathname);
    if (method === 'OPTIONS' || !match) {
      req.resume();
      if (method === 'OPTIONS') return send({ status: 204 });
      // A real server answers a malformed address (bad percent-encoding) with 400; it does not fall over.
      return send(
        url ? { status: 404, body: { error: 'not found' } } : { status: 400, body: { error: 'bad request' } },
      );
    }
    const body = await readBody(req, bodyLimitOf(req));
    if (body === 'lost') return;
    if (body === 'tooLarge') {
      // Refused unread: what still comes is dropped, and the connection closes shortly after the answer, so
      // that the client can read it first.
      res.shouldKeepAlive = false;
      req.resume();
      res.on('finish', () => setTimeout(() => req.socket.destroy(), 1000).unref());
      return send({ status: 413, body: { error: 'payload too large' } });
    }
    const request: SimRequest = {
      method,
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      params: match.params,
      body,
      raw: req,
    };
    try {
      const result = await context.faults.dispatch(request, () => match.handler(request));
      if (result === DROPPED) return;
      send(result);
    } catch (error) {
      console.error('simulator handler failed', error);
      send({ status: 500, body: { error: 'internal' } });
    }
  };

  const server = createServer((req, res) => {
    res.on('error', () => undefined);
    void answer(req, res);
  });

  attachTalkWebSocket(server, context);

  // A port already taken fails the start instead of the process.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const url = `http://${address.address}:${address.port}`;
  context.baseUrl = url;
  return {
    server,
    url,
    faults: context.faults,
    uploads: context.uploads,
    domain: context.domain,
    pushSubscriptions: context.pushSubscriptions,
    talk: talkControl(context),
    accounts: context.accounts,
    close: () =>
      new Promise((resolve, reject) => {
        closeTalkWebSockets(context);
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
