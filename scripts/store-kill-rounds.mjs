// Kills Chromium amid object-store commits many times over (default 100 rounds) and checks after each
// relaunch that the store holds exactly a prefix of the commits. Bounded: stops with a failure after
// STORE_KILL_MINUTES (default 6). Usage: node scripts/store-kill-rounds.mjs [rounds]
import { spawn } from 'node:child_process';

const rounds = Number(process.argv[2] ?? process.env.STORE_KILL_ROUNDS ?? 100);
const minutes = Number(process.env.STORE_KILL_MINUTES ?? 6);
if (!Number.isInteger(rounds) || rounds < 1) {
  console.error(`store-kill-rounds: "${process.argv[2]}" is not a number of rounds`);
  process.exit(2);
}

const child = spawn('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', 'e2e/store-kill.e2e.ts'], {
  stdio: 'inherit',
  detached: true,
  env: { ...process.env, STORE_KILL_ROUNDS: String(rounds), E2E_REQUIRE_BROWSER: '1' },
});
const timer = setTimeout(() => {
  console.error(`store-kill-rounds: not done after ${minutes} minutes, stopped`);
  process.kill(-child.pid, 'SIGKILL');
  process.exit(1);
}, minutes * 60_000);
child.on('exit', (code, signal) => {
  clearTimeout(timer);
  process.exit(code ?? (signal ? 1 : 0));
});
