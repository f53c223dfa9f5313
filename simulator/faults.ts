// Faults that tests ask of the simulator, route by route: an error status, a delay, a broken or cut answer,
// a dropped connection. The application never sets them; with no rule every request is served normally.
import type { SimRequest, SimResponse } from './router.ts';

export type SimFault =
  /** Answers this status instead of running the route: the route changes nothing. */
  | { readonly kind: 'status'; readonly status: number; readonly body?: string | object }
  /** Answers 200 with a JSON content type and a text that does not parse, without running the route. */
  | { readonly kind: 'malformed'; readonly body?: string }
  /** Runs the route and sends only the first `keep` bytes of its answer (half by default) as the whole answer. */
  | { readonly kind: 'truncated'; readonly keep?: number }
  /**
   * Closes the connection. Without `afterBytes` the route does not run; with it the route runs, and the head
   * of its answer and that many bytes of its body are sent before the connection closes.
   */
  | { readonly kind: 'drop'; readonly afterBytes?: number }
  /** Runs the route and answers normally, late. */
  | { readonly kind: 'delay' };

export interface SimFaultRule {
  /** The request method, any when absent. */
  readonly method?: string;
  /**
   * The request path: a text compared segment by segment, where a ":name" segment matches any one segment
   * (so a route's own pattern matches), or a regular expression; every path when absent.
   */
  readonly path?: string | RegExp;
  readonly fault: SimFault;
  /** Milliseconds to wait before the fault (or, for "delay", before the normal answer). */
  readonly delayMs?: number;
  /** Matching requests served normally before the fault starts. */
  readonly after?: number;
  /** How many matching requests get the fault once it started; every one when absent. */
  readonly times?: number;
}

/** The test-only control routes, which no fault touches. */
export const CONTROL_BASE = '/__simulator';

/** What `SimFaults.dispatch` gives back when it closed the connection itself. */
export const DROPPED = Symbol('dropped');

const MALFORMED_BODY = '{"status": 0, "liste": [';

const pathMatches = (pattern: string | RegExp | undefined, path: string): boolean => {
  if (pattern === undefined) return true;
  if (pattern instanceof RegExp) return pattern.test(path);
  const expected = pattern.split('/').filter(Boolean);
  const actual = path.split('/').filter(Boolean);
  return (
    expected.length === actual.length &&
    expected.every((segment, i) => segment.startsWith(':') || segment === actual[i])
  );
};

/** The body bytes and the headers of an answer, serialised as the router sends it. */
function encode(result: SimResponse): { headers: Record<string, string>; body: Buffer } {
  const headers = { ...(result.headers ?? {}) };
  if (result.body === undefined || result.body === null) return { headers, body: Buffer.alloc(0) };
  if (Buffer.isBuffer(result.body)) return { headers, body: result.body };
  if (typeof result.body === 'string') return { headers, body: Buffer.from(result.body, 'utf8') };
  headers['content-type'] ??= 'application/json; charset=utf-8';
  return { headers, body: Buffer.from(JSON.stringify(result.body), 'utf8') };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface ActiveRule {
  readonly rule: SimFaultRule;
  seen: number;
}

export class SimFaults {
  private _rules: ActiveRule[] = [];

  /** Adds a rule; the first rule that matches a request and still applies decides its fault. */
  add(rule: SimFaultRule): void {
    this._rules.push({ rule, seen: 0 });
  }

  clear(): void {
    this._rules = [];
  }

  /** The fault for this request, counting it against every rule that matches it. */
  private _faultFor(request: SimRequest): SimFaultRule | undefined {
    if (request.path.startsWith(`${CONTROL_BASE}/`)) return undefined;
    let chosen: SimFaultRule | undefined;
    for (const active of this._rules) {
      const { rule } = active;
      if (rule.method !== undefined && rule.method.toUpperCase() !== request.method) continue;
      if (!pathMatches(rule.path, request.path)) continue;
      const index = active.seen++;
      const after = rule.after ?? 0;
      const applies = index >= after && (rule.times === undefined || index < after + rule.times);
      if (applies) chosen ??= rule;
    }
    return chosen;
  }

  /** Runs the route of the request with its fault, if any; DROPPED when the connection was closed. */
  async dispatch(
    request: SimRequest,
    route: () => SimResponse | Promise<SimResponse>,
  ): Promise<SimResponse | typeof DROPPED> {
    const rule = this._faultFor(request);
    if (!rule) return route();
    if (rule.delayMs) await wait(rule.delayMs);
    const { fault } = rule;
    switch (fault.kind) {
      case 'delay':
        return route();
      case 'status':
        return { status: fault.status, body: fault.body ?? { error: 'fault', status: fault.status } };
      case 'malformed':
        return {
          status: 200,
          headers: { 'content-type': 'application/json; charset=utf-8' },
          body: fault.body ?? MALFORMED_BODY,
        };
      case 'truncated': {
        const result = await route();
        const { headers, body } = encode(result);
        const keep = fault.keep ?? Math.floor(body.length / 2);
        return { status: result.status, headers, body: body.subarray(0, keep) };
      }
      case 'drop': {
        const socket = request.raw.socket;
        if (fault.afterBytes === undefined) {
          socket.destroy();
          return DROPPED;
        }
        const result = await route();
        const { headers, body } = encode(result);
        const head = [`HTTP/1.1 ${result.status} Fault`, `content-length: ${body.length}`]
          .concat(Object.entries(headers).map(([name, value]) => `${name}: ${value}`))
          .join('\r\n');
        socket.end(Buffer.concat([Buffer.from(`${head}\r\n\r\n`), body.subarray(0, fault.afterBytes)]));
        return DROPPED;
      }
    }
  }
}
