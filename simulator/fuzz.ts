// Sends the simulator random and broken requests over loopback for a bounded time: random paths, bad
// escapes, huge headers, garbage request lines, truncated and oversized bodies, upgrade requests. Every
// request must get an answer (a truncated body may instead be dropped), and the simulator must go on serving.
import { connect } from 'node:net';

export interface FuzzOptions {
  readonly durationMs: number;
  readonly seed?: number;
  /** Requests in flight at once. */
  readonly parallel?: number;
}

export interface FuzzReport {
  readonly sent: number;
  /** The requests that got no answer, each as a short description. */
  readonly failures: string[];
}

type Random = () => number;

/** A small seeded generator, so that a failing round can be replayed. */
const seeded = (seed: number): Random => {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
};

const PIECES = [
  '/',
  '//',
  '%',
  '%zz',
  '%E0',
  '%00',
  '%2F',
  '..',
  '.',
  '?',
  '#',
  '&',
  '=',
  ';',
  'é',
  '💓',
  ' ',
  'a',
];
const KNOWN = [
  '/health',
  '/talk/ws',
  '/patient/mobile/auth',
  '/upload/up',
  '/result/result/messageSeen',
  '/zorvan',
];
const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS', 'PATCH', 'HEAD'];

const pick = <T>(random: Random, list: readonly T[]): T => list[Math.floor(random() * list.length)];

const randomPath = (random: Random): string => {
  let path = random() < 0.5 ? pick(random, KNOWN) : '';
  const length = Math.floor(random() * 12);
  for (let i = 0; i < length; i++) path += pick(random, PIECES);
  if (random() < 0.05) path += 'x'.repeat(4000);
  // The request line must stay one line.
  return (path.startsWith('/') ? path : `/${path}`).replace(/[\r\n ]/g, '%20');
};

interface Probe {
  readonly description: string;
  readonly bytes: Buffer;
  /** Ends the writing side after the bytes: a body that never arrives whole. */
  readonly truncated?: boolean;
}

const request = (method: string, path: string, headers: string[], body = ''): Buffer =>
  Buffer.from(
    `${method} ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers.map((h) => `${h}\r\n`).join('')}\r\n${body}`,
  );

const PROBES: readonly ((random: Random) => Probe)[] = [
  (random) => {
    const path = randomPath(random);
    return { description: `GET ${path.slice(0, 80)}`, bytes: request(pick(random, METHODS), path, []) };
  },
  (random) => {
    const size = 16 * 1024 + Math.floor(random() * 64 * 1024);
    return {
      description: `header of ${size} bytes`,
      bytes: request('GET', '/health', [`X-Big: ${'h'.repeat(size)}`]),
    };
  },
  (random) => {
    // Led by a visible character: empty lines before a request line are skipped, as they should be.
    const garbage =
      String.fromCharCode(0x21 + Math.floor(random() * 94)) +
      Array.from({ length: Math.floor(random() * 60) }, () =>
        String.fromCharCode(1 + Math.floor(random() * 126)),
      ).join('');
    return {
      description: `garbage request line ${JSON.stringify(garbage)}`,
      bytes: Buffer.from(`${garbage}\r\n\r\n`),
    };
  },
  (random) => {
    const path = randomPath(random);
    const headers = ['Connection: Upgrade', 'Upgrade: websocket', 'Sec-WebSocket-Version: 13'];
    if (random() < 0.7) headers.push('Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==');
    return { description: `upgrade to ${path.slice(0, 80)}`, bytes: request('GET', path, headers) };
  },
  (random) => {
    const body = '{"login":"a","pass":'.slice(0, Math.floor(random() * 20));
    return {
      description: 'truncated body',
      bytes: request(
        'POST',
        pick(random, KNOWN),
        ['Content-Type: application/json', 'Content-Length: 500'],
        body,
      ),
      truncated: true,
    };
  },
  (random) => {
    const type = pick(random, [
      'application/json',
      'application/x-www-form-urlencoded',
      'multipart/form-data; boundary=b',
    ]);
    return {
      description: `oversized ${type} body`,
      bytes: request('POST', pick(random, KNOWN), [`Content-Type: ${type}`, 'Content-Length: 999999999']),
    };
  },
  (random) => {
    const body = Array.from({ length: Math.floor(random() * 200) }, () =>
      pick(random, ['{', '}', '"', ':', ',', '[', 'a', '1', '\\']),
    ).join('');
    const type = pick(random, [
      'application/json',
      'application/x-www-form-urlencoded',
      'multipart/form-data; boundary=b',
      'text/plain',
    ]);
    return {
      description: `${type} body ${body.slice(0, 40)}`,
      bytes: request(
        pick(random, ['POST', 'PUT']),
        pick(random, KNOWN),
        [`Content-Type: ${type}`, `Content-Length: ${Buffer.byteLength(body)}`],
        body,
      ),
    };
  },
];

/** Whether the probe got a status line back (or, for a truncated body, an ended connection). */
const send = (host: string, port: number, probe: Probe): Promise<boolean> =>
  new Promise((resolve) => {
    const socket = connect(port, host);
    let received = '';
    const done = (answered: boolean) => {
      socket.destroy();
      resolve(answered);
    };
    socket.setTimeout(5000, () => done(false));
    socket.on('error', () => done(probe.truncated === true || received.startsWith('HTTP/1.1 ')));
    socket.on('connect', () => socket.write(probe.bytes, () => probe.truncated && socket.end()));
    socket.on('data', (data) => {
      received += data.toString('latin1');
      if (/^HTTP\/1\.1 \d{3}/.test(received)) done(true);
    });
    socket.on('end', () => done(probe.truncated === true || /^HTTP\/1\.1 \d{3}/.test(received)));
  });

export async function fuzzSimulator(url: string, options: FuzzOptions): Promise<FuzzReport> {
  const { hostname, port } = new URL(url);
  const random = seeded(options.seed ?? Date.now());
  const end = Date.now() + options.durationMs;
  const failures: string[] = [];
  let sent = 0;
  const worker = async () => {
    while (Date.now() < end) {
      const probe = pick(random, PROBES)(random);
      sent++;
      if (!(await send(hostname, Number(port), probe))) failures.push(probe.description);
    }
  };
  await Promise.all(Array.from({ length: options.parallel ?? 8 }, worker));
  return { sent, failures };
}
