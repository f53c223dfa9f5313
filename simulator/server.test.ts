import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type RunningSimulator } from './server';

let simulator: RunningSimulator;
beforeAll(async () => {
  simulator = await startSimulator();
});
afterAll(() => simulator.close());

/** Sends the request target exactly as given (fetch would normalise it). */
const statusOf = (target: string): Promise<number> =>
  new Promise((resolve, reject) => {
    const { hostname, port } = new URL(simulator.url);
    const sent = request({ host: hostname, port, path: target, timeout: 2000 }, (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    sent.on('timeout', () => sent.destroy(new Error(`no answer for ${target}`)));
    sent.on('error', reject);
    sent.end();
  });

describe('simulator server', () => {
  it.each(['/patient/user/%E0', '/labo/v521/laboratory/%zz', '//'])(
    'answers the malformed address %s with 400 and keeps serving',
    async (target) => {
      expect(await statusOf(target)).toBe(400);
      expect(await statusOf('/health')).toBe(200);
    },
  );
});
