// npm test: runs each step in turn with a line of its outcome and time; after a failure the later steps are
// reported as not run. Ends with the folder of the browser tests' screenshots.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const STEPS = [
  ['type check', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['unit tests', 'npm', ['run', '--silent', 'unit']],
  ['browser tests', 'npm', ['run', '--silent', 'e2e']],
];
const SCREENSHOTS_DIR = resolve('test-results');

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const summary = [];
let failed = false;
const started = Date.now();
for (const [name, command, args] of STEPS) {
  if (failed) {
    summary.push(`- ${name}: not run`);
    continue;
  }
  console.log(`\n▶ ${name}`);
  const begun = Date.now();
  const { status, signal } = spawnSync(command, args, { stdio: 'inherit' });
  const ok = status === 0;
  const line = `${ok ? '✓' : '✗'} ${name}: ${ok ? 'passed' : `failed (${signal ?? `exit ${status}`})`} in ${seconds(Date.now() - begun)}`;
  console.log(line);
  summary.push(line);
  failed = !ok;
}
console.log(`\n${summary.join('\n')}\nTotal: ${seconds(Date.now() - started)}`);
console.log(
  `Screenshots of the browser tests: ${SCREENSHOTS_DIR} (failures under ${SCREENSHOTS_DIR}/failed)`,
);
process.exit(failed ? 1 : 0);
