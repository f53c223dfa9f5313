/*
 * Checks how the simulator answers malformed addresses, refused upgrades, oversized bodies and a
 * port already taken, and how the upload store keeps to its bound. One server is shared by the
 * tests that need one, so several of them end by asking /health for a 200, which shows that the
 * case before did not stop it. Raw sockets and node's own request stand in for fetch where a test
 * needs exact bytes, an exact address or a body without end.
 */
import { request } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_BODY_BYTES, MAX_UPLOAD_BYTES, startSimulator, type RunningSimulator } from './server';
import { UploadedFiles } from './uploaded-files';

let simulator: RunningSimulator;
beforeAll(async () => {
  simulator = await startSimulator();
});
afterAll(() => simulator.close());

/** Writes raw bytes to the simulator and gives back the status line of its answer. */
const rawStatus = (bytes: string): Promise<string> =>
  new Promise((resolve, reject) => {
    const { hostname, port } = new URL(simulator.url);
    const socket = connect(Number(port), hostname, () => socket.write(bytes));
    let received = '';
    // Destroying the socket with an error triggers the error listener below, so silence rejects
    // the promise instead of hanging the test.
    socket.setTimeout(3000, () => socket.destroy(new Error(`no answer to ${bytes.slice(0, 40)}`)));
    socket.on('data', (data) => {
      received += data.toString('latin1');
      // The answer may arrive in pieces, so the text is gathered until the first line is complete.
      // The rest is not needed, and the socket is dropped.
      if (received.includes('\r\n')) {
        resolve(received.slice(0, received.indexOf('\r\n')));
        socket.destroy();
      }
    });
    socket.on('error', reject);
  });

/** Sends the request target exactly as given (fetch would normalise it). */
const statusOf = (target: string): Promise<number> =>
  new Promise((resolve, reject) => {
    const { hostname, port } = new URL(simulator.url);
    const sent = request({ host: hostname, port, path: target, timeout: 2000 }, (response) => {
      // Drains the body, which would otherwise keep the connection busy.
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    // Node only reports the timeout; the request has to be destroyed for the promise to reject.
    sent.on('timeout', () => sent.destroy(new Error(`no answer for ${target}`)));
    sent.on('error', reject);
    sent.end();
  });

/**
 * A complete handshake, so that a refusal comes from the address or the token and not from a
 * missing header.
 */
const upgrade = (target: string): string =>
  `GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
  'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n';

describe('simulator server', () => {
  // An incomplete UTF-8 sequence, an escape that is not hexadecimal, and an address that names no
  // host.
  it.each(['/patient/user/%E0', '/labo/v521/laboratory/%zz', '//'])(
    'answers the malformed address %s with 400 and keeps serving',
    async (target) => {
      expect(await statusOf(target)).toBe(400);
      expect(await statusOf('/health')).toBe(200);
    },
  );

  // The first two addresses cannot be read, which is answered before the token is looked at. The
  // other two can, but carry no token or an unknown one.
  it.each([
    ['//', '400'],
    ['//x:y@', '400'],
    ['/talk/ws', '401'],
    ['/talk/ws?authorization=inconnu', '401'],
  ])('answers the websocket upgrade to %s with %s and keeps serving', async (target, status) => {
    expect(await rawStatus(upgrade(target))).toBe(
      `HTTP/1.1 ${status} ${status === '400' ? 'Bad Request' : 'Unauthorized'}`,
    );
    expect(await statusOf('/health')).toBe(200);
  });
  it('fails its start on a port already taken, without taking the process down', async () => {
    const port = Number(new URL(simulator.url).port);
    // The rejection carries the listen error itself, so the caller can tell a taken port by its
    // code.
    await expect(startSimulator({ port })).rejects.toMatchObject({ code: 'EADDRINUSE' });
    expect(await statusOf('/health')).toBe(200);
  });
});

describe('request bodies', () => {
  // Only the headers, ended by the empty line: no body follows, so an answer must come from the
  // headers alone.
  const post = (path: string, type: string, extra: string) =>
    `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: ${type}\r\n${extra}\r\n`;

  // Each length is one byte past its limit. The content type decides which limit applies, and
  // multipart has the larger one.
  it.each([
    ['JSON', 'application/json', MAX_BODY_BYTES + 1],
    ['form', 'application/x-www-form-urlencoded', MAX_BODY_BYTES + 1],
    ['upload', 'multipart/form-data; boundary=b', MAX_UPLOAD_BYTES + 1],
  ])('refuses a %s body declared past its limit with 413, before it is sent', async (_kind, type, length) => {
    const status = await rawStatus(post('/patient/mobile/auth', type, `Content-Length: ${length}\r\n`));
    expect(status).toBe('HTTP/1.1 413 Payload Too Large');
  });

  it('refuses a chunked body with 413 as soon as it passes the limit', async () => {
    const { hostname, port } = new URL(simulator.url);
    const status = await new Promise<number>((resolve, reject) => {
      const sent = request(
        {
          host: hostname,
          port,
          path: '/patient/mobile/auth',
          method: 'POST',
          headers: { 'content-type': 'application/json' },
        },
        (response) => {
          // Resolved before the request is destroyed, so an error caused by breaking off the
          // upload comes too late to reject.
          resolve(response.statusCode ?? 0);
          sent.destroy();
        },
      );
      sent.on('error', reject);
      // With chunks of 256 KiB, sixteen make exactly the 4 MiB limit and the seventeenth passes
      // it. No length is declared, so node sends the body chunked.
      const chunk = Buffer.alloc(256 * 1024, 0x20);
      // Never ends on its own: only the refusal stops it.
      const write = (): void => void (sent.writable && sent.write(chunk, () => setImmediate(write)));
      write();
    });
    expect(status).toBe(413);
    expect(await statusOf('/health')).toBe(200);
  });

  it('takes an upload larger than a JSON body may be, up to the chat limit', async () => {
    // 8 MiB: twice the limit of a JSON body, yet well below the one for multipart.
    const size = MAX_BODY_BYTES * 2;
    const form = new FormData();
    form.set('folderName', 'talk');
    form.set('file', new Blob([new Uint8Array(size)]), 'scan.pdf');
    const answer = await fetch(`${simulator.url}/upload/up`, { method: 'POST', body: form });
    // Read whole and handed to the route, which wants a sign-in token.
    expect(answer.status).toBe(401);
  });
});

describe('uploaded files', () => {
  it('keeps the newest files within the bound, dropping the oldest first', () => {
    // Three files of 4 bytes make 12, past the bound of 10, so "a" goes and 8 bytes remain.
    const files = new UploadedFiles(10);
    const ids = ['a', 'b', 'c'].map((name) => files.add({ name, content: Buffer.alloc(4) }));
    expect(ids.map((id) => files.get(id)?.name)).toEqual([undefined, 'b', 'c']);
    expect(files.totalBytes).toBe(8);
    // A file that fills the bound by itself is still taken, and both older ones must go to make
    // room.
    files.add({ name: 'big', content: Buffer.alloc(10) });
    expect(files.totalBytes).toBe(10);
  });
});
