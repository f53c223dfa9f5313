/*
 * Starts a simulator and checks over HTTP that an undecodable path value gets 400 without stopping
 * the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type RunningSimulator } from './server';

let simulator: RunningSimulator;
beforeAll(async () => {
  simulator = await startSimulator();
});
afterAll(() => simulator.close());

describe('the simulator router', () => {
  it('refuses a path value with a broken percent escape and keeps serving', async () => {
    // %E0 opens a UTF-8 sequence that never finishes, so decodeURIComponent throws on it.
    const refused = await fetch(`${simulator.url}/talk/me/room/%E0/message?offset=0&limit=20`);
    expect(refused.status).toBe(400);
    expect((await fetch(`${simulator.url}/health`)).status).toBe(200);
  });
});
