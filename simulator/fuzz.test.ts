/*
 * Runs the fuzzer for four seconds against a live simulator, then checks that it still serves.
 */
import { describe, expect, it } from 'vitest';
import { fuzzSimulator } from './fuzz';
import { startSimulator } from './server';

describe('the simulator under random and broken requests', () => {
  it('answers every request, keeps serving and keeps its memory bounded', async () => {
    const simulator = await startSimulator();
    try {
      const before = process.memoryUsage().heapUsed;
      // The seed changes on each run and is put in the failure message, so the same probe sequence
      // can be generated again.
      const seed = Date.now();
      const report = await fuzzSimulator(simulator.url, { durationMs: 4000, seed });
      expect(report.sent).toBeGreaterThan(200);
      expect(report.failures, `seed ${seed}`).toEqual([]);
      expect((await fetch(`${simulator.url}/health`)).status).toBe(200);
      expect(process.memoryUsage().heapUsed - before).toBeLessThan(64 * 1024 * 1024);
    } finally {
      await simulator.close();
    }
  });
});
