// A longer round of random and broken requests against a simulator of its own on loopback (45 s by default,
// at most a minute): every request must be answered, the heap must stay bounded, and at least
// FUZZ_MIN_REQUESTS (default 1000) must have been sent in the time.
import { fuzzSimulator } from '../simulator/fuzz.ts';
import { startSimulator } from '../simulator/server.ts';

const MAX_HEAP_GROWTH = 64 * 1024 * 1024;
const durationMs = Math.min(Number(process.env.FUZZ_SECONDS ?? 45), 60) * 1000;
const seed = Number(process.env.FUZZ_SEED ?? Date.now());
const minRequests = Number(process.env.FUZZ_MIN_REQUESTS ?? 1000);

/** The heap in use, after a collection when the run allows one (--expose-gc). */
const heapUsed = (): number => {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed;
};

const simulator = await startSimulator();
const before = heapUsed();
const report = await fuzzSimulator(simulator.url, { durationMs, seed });
const health = (await fetch(`${simulator.url}/health`)).status;
const growth = heapUsed() - before;
await simulator.close();

console.log(
  `fuzz: ${report.sent} requests in ${durationMs / 1000} s (seed ${seed}), ${report.failures.length} unanswered, ` +
    `heap +${(growth / 1024 / 1024).toFixed(1)} MB, health ${health}`,
);
for (const failure of report.failures.slice(0, 20)) console.log(`  unanswered: ${failure}`);
if (report.sent < minRequests) console.log(`  fewer requests than the ${minRequests} required`);
const passed =
  report.failures.length === 0 && health === 200 && growth < MAX_HEAP_GROWTH && report.sent >= minRequests;
process.exit(passed ? 0 : 1);
