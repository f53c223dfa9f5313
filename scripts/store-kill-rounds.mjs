// Kills Chromium amid object-store commits round after round for a time budget (STORE_KILL_SECONDS, default
// 240), and checks after each relaunch that the store holds exactly a prefix of the commits. It runs as many
// rounds as fit (at most [rounds] when given), prints how many ran, and fails on a fault or when fewer than
// STORE_KILL_MIN_ROUNDS (default 15) ran. Usage: node scripts/store-kill-rounds.mjs [rounds]
import { countSetting, runBounded } from './bounded-run.mjs';

const NAME = 'store-kill-rounds';
const maxRounds = countSetting(NAME, process.argv[2] ?? process.env.STORE_KILL_ROUNDS, 100_000);
const seconds = countSetting(NAME, process.env.STORE_KILL_SECONDS, 240);
const minRounds = Math.min(maxRounds, countSetting(NAME, process.env.STORE_KILL_MIN_ROUNDS, 15, 0));

process.exitCode = await runBounded({
  name: NAME,
  command: 'npx',
  args: ['vitest', 'run', '-c', 'vitest.e2e.config.ts', 'e2e/store-kill.e2e.ts'],
  env: {
    STORE_KILL_ROUNDS: String(maxRounds),
    STORE_KILL_SECONDS: String(seconds),
    STORE_KILL_MIN_ROUNDS: String(minRounds),
    E2E_REQUIRE_BROWSER: '1',
    E2E_WORKERS: '1',
    // a build of its own, so that it may run beside the browser tests
    E2E_OUT_DIR: 'build/e2e-store-kill',
  },
  // the build and the servers before the first round, the last round and the teardown after the budget
  deadlineMs: (seconds + 180) * 1000,
});
