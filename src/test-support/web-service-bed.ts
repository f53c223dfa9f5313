// The hooks of the web-service tests against the simulator: one loopback server for the file, and before
// each test a fresh session and an empty list of recorded requests; the session's simulator closes after it.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { RunningSimulator } from '../../simulator/server';
import { startLoopbackServer, type LoopbackServer } from './loopback-server';

/** The session of the running test, with the loopback server of the file. */
export type WebServiceBed<Session> = Session & { readonly loopback: LoopbackServer };

/**
 * Registers the hooks and returns the object the tests read: `loopback` from the start of the file, the
 * fields of the session `start` gives from the start of each test.
 */
export function webServiceTestBed<Session extends { readonly simulator: RunningSimulator }>(
  start: () => Promise<Session>,
): WebServiceBed<Session> {
  // Filled by the hooks below, which run before any test reads it.
  const bed = {} as WebServiceBed<Session>;
  beforeAll(async () => {
    Object.assign(bed, { loopback: await startLoopbackServer() });
  });
  afterAll(() => bed.loopback.close());
  beforeEach(async () => {
    Object.assign(bed, await start());
    bed.loopback.requests.length = 0;
  });
  afterEach(() => bed.simulator.close());
  return bed;
}
