// A tiny router for the local laboratory simulator: each domain registers its endpoints in its own module.
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface SimRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingMessage['headers'];
  /** Path parameters named by ":name" segments, decoded. */
  readonly params: Record<string, string>;
  readonly body: Buffer;
  readonly raw: IncomingMessage;
}

export interface SimResponse {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer | object | null;
}

export type Handler = (request: SimRequest) => SimResponse | Promise<SimResponse>;

/** A slow link: every answer's body leaves in chunks of `chunkBytes`, `gapMs` apart. */
export interface SlowLink {
  readonly chunkBytes: number;
  readonly gapMs: number;
}

/** The address of a request target, or none when it cannot be read ("//", a bad escape in the host). */
export function readTarget(target: string | undefined): URL | undefined {
  try {
    return new URL(target ?? '/', 'http://simulator');
  } catch {
    return undefined;
  }
}

const MALFORMED_PATH: SimResponse = {
  status: 400,
  body: { error: 'bad request', message: 'Adresse invalide' },
};

interface Route {
  readonly method: string;
  readonly segments: string[];
  readonly handler: Handler;
}

export class Router {
  private readonly _routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    this._routes.push({
      method: method.toUpperCase(),
      segments: pattern.split('/').filter(Boolean),
      handler,
    });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }

  put(pattern: string, handler: Handler): this {
    return this.add('PUT', pattern, handler);
  }

  delete(pattern: string, handler: Handler): this {
    return this.add('DELETE', pattern, handler);
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | undefined {
    const parts = path.split('/').filter(Boolean);
    for (const route of this._routes) {
      if (route.method !== method || route.segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      const ok = route.segments.every((segment, i) => {
        if (segment.startsWith(':')) {
          params[segment.slice(1)] = parts[i];
          return true;
        }
        return segment === parts[i];
      });
      if (!ok) continue;
      try {
        for (const name of Object.keys(params)) params[name] = decodeURIComponent(params[name]);
      } catch {
        // A path value with a broken percent escape is refused, as a real server does.
        return { handler: () => MALFORMED_PATH, params: {} };
      }
      return { handler: route.handler, params };
    }
    return undefined;
  }

  static send(response: ServerResponse, result: SimResponse, slowLink?: SlowLink): void {
    const headers = { ...(result.headers ?? {}) };
    let body: string | Buffer | undefined;
    if (result.body === undefined || result.body === null) body = undefined;
    else if (typeof result.body === 'string' || Buffer.isBuffer(result.body)) body = result.body;
    else {
      body = JSON.stringify(result.body);
      headers['content-type'] ??= 'application/json; charset=utf-8';
    }
    // A client that went away leaves nothing to answer.
    if (response.destroyed || response.headersSent) return;
    response.writeHead(result.status, headers);
    if (!slowLink || body === undefined) response.end(body);
    else trickle(response, Buffer.from(body), slowLink);
  }
}

function trickle(response: ServerResponse, body: Buffer, link: SlowLink): void {
  let offset = 0;
  const next = (): void => {
    if (response.destroyed) return;
    const chunk = body.subarray(offset, (offset += link.chunkBytes));
    if (offset >= body.length) response.end(chunk);
    else response.write(chunk, () => setTimeout(next, link.gapMs));
  };
  next();
}
