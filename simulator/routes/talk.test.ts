/*
 * Exercises the chat routes of a running simulator over real HTTP and websocket connections. A new
 * simulator is started before each test and closed after it, so each test talks to its own server.
 * The helpers reduce a sign-in to its token and a request or an upgrade to its status number,
 * which lets one array compare both transports for the same token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { DOCTOR } from '../../src/test-support/simulator-session';
import { startSimulator, type RunningSimulator } from '../server';

let simulator: RunningSimulator;
beforeEach(async () => {
  simulator = await startSimulator();
});
afterEach(() => simulator.close());

const signIn = async (): Promise<string> => {
  const answer = await fetch(`${simulator.url}/patient/mobile/auth`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login: DOCTOR.login, pass: DOCTOR.digest, platform: 'mobile', country: 'fr' }),
  });
  return ((await answer.json()) as { token: string }).token;
};

const roomsStatus = async (token: string): Promise<number> =>
  (await fetch(`${simulator.url}/talk/me/room`, { headers: { authorization: `Bearer ${token}` } })).status;

const upgradeStatus = (token: string): Promise<number> =>
  new Promise((resolve) => {
    // Only the first match is replaced, which is the scheme, so http becomes ws and the host and
    // port stay as they are.
    const socket = new WebSocket(`${simulator.url.replace('http', 'ws')}/talk/ws?authorization=${token}`);
    socket.on('open', () => {
      socket.close();
      resolve(101);
    });
    socket.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
    // An emitter without an error listener throws, so the empty one keeps a failing socket from
    // ending the test run.
    socket.on('error', () => undefined);
  });

describe('chat server', () => {
  it('serves the sample room’s attachments, and nothing else under their folder', async () => {
    const media = simulator.domain().talk.rooms.flatMap((r) => r.messages.flatMap((m) => m.media));
    const heads = await Promise.all(
      media.map(async ({ url }) => {
        const answer = await fetch(url);
        // Latin-1 maps each byte to one character, so the PNG signature's first byte, 0x89, can be
        // compared as a plain string.
        const head = Buffer.from(await answer.arrayBuffer())
          .subarray(0, 4)
          .toString('latin1');
        return [answer.status, answer.headers.get('content-type'), head];
      }),
    );
    expect(heads).toEqual([
      [200, 'application/pdf', '%PDF'],
      [200, 'image/png', '\x89PNG'],
    ]);
    // One plain unknown name, one that every object literal inherits, and one with an encoded
    // slash that points to the parent folder.
    for (const name of ['autre.png', 'constructor', '..%2Fbon-de-commande.png'])
      expect((await fetch(`${simulator.url}/upload/talk/${name}`)).status).toBe(404);
  });

  it('refuses an older token of the account, over HTTP and the websocket, only when asked', async () => {
    const older = await signIn();
    const latest = await signIn();
    expect([await roomsStatus(older), await upgradeStatus(older)]).toEqual([200, 101]);
    simulator.accounts.refuseOlderTokens = true;
    expect([await roomsStatus(older), await upgradeStatus(older)]).toEqual([401, 401]);
    expect([await roomsStatus(latest), await upgradeStatus(latest)]).toEqual([200, 101]);
  });
});
