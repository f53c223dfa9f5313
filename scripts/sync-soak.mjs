// Runs the synchronisation soak: hundreds of passes (default 300) against the simulator with random faults,
// user answers and sign-outs between them. Bounded: stops with a failure after SYNC_SOAK_MINUTES (default 5).
// Usage: node scripts/sync-soak.mjs [passes]
import { spawn } from 'node:child_process';

const passes = Number(process.argv[2] ?? process.env.SYNC_SOAK_PASSES ?? 300);
const minutes = Number(process.env.SYNC_SOAK_MINUTES ?? 5);
if (!Number.isInteger(passes) || passes < 1) {
  console.error(`sync-soak: "${process.argv[2]}" is not a number of passes`);
  process.exit(2);
}

const child = spawn('npx', ['vitest', 'run', 'src/managers/sync-soak.test.ts'], {
  stdio: 'inherit',
  detached: true,
  env: { ...process.env, SYNC_SOAK_PASSES: String(passes) },
});
const timer = setTimeout(() => {
  console.error(`sync-soak: not done after ${minutes} minutes, stopped`);
  process.kill(-child.pid, 'SIGKILL');
  process.exit(1);
}, minutes * 60_000);
child.on('exit', (code, signal) => {
  clearTimeout(timer);
  process.exit(code ?? (signal ? 1 : 0));
});
