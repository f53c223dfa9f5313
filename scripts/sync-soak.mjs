// The synchronisation soak: passes against the simulator with random faults, user answers and sign-outs
// between them, for a time budget (SYNC_SOAK_SECONDS, default 120). It runs as many passes as fit (at most
// [passes] when given), prints how many ran, and fails on a fault or when fewer than SYNC_SOAK_MIN_PASSES
// (default 100) ran; SYNC_SOAK_SEED replays a round. Usage: node scripts/sync-soak.mjs [passes]
import { countSetting, runBounded } from './bounded-run.mjs';

const NAME = 'sync-soak';
const maxPasses = countSetting(NAME, process.argv[2] ?? process.env.SYNC_SOAK_PASSES, 100_000);
const seconds = countSetting(NAME, process.env.SYNC_SOAK_SECONDS, 120);
const minPasses = Math.min(maxPasses, countSetting(NAME, process.env.SYNC_SOAK_MIN_PASSES, 100, 0));

process.exitCode = await runBounded({
  name: NAME,
  command: 'npx',
  args: ['vitest', 'run', 'src/managers/sync-soak.test.ts'],
  env: {
    SYNC_SOAK_PASSES: String(maxPasses),
    SYNC_SOAK_SECONDS: String(seconds),
    SYNC_SOAK_MIN_PASSES: String(minPasses),
  },
  deadlineMs: (seconds + 180) * 1000,
});
