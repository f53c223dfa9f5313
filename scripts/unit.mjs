// npm run unit [-- <files or filters> <vitest options>]: the unit tests, then the tests of the start and test
// tooling (scripts/, one file at a time). Files and filters go to the suite they belong to: those under
// scripts/ to the tooling's, the others to the units'; options go to both. Without files, both suites run.
import { spawnSync } from 'node:child_process';

/** Options whose value is the next argument (`-t name`), not a file. */
const VALUED = new Set([
  '-t',
  '--testNamePattern',
  '--reporter',
  '--outputFile',
  '--retry',
  '--bail',
  '--maxWorkers',
]);
const filters = [];
const options = [];
const args = process.argv.slice(2);
for (let i = 0; i < args.length; i++) {
  if (!args[i].startsWith('-')) filters.push(args[i]);
  else options.push(...(VALUED.has(args[i]) && i + 1 < args.length ? [args[i], args[++i]] : [args[i]]));
}
const isTooling = (filter) => /^(\.\/)?scripts\//.test(filter);

const SUITES = [
  { config: 'vitest.config.ts', filters: filters.filter((filter) => !isTooling(filter)) },
  { config: 'vitest.scripts.config.ts', filters: filters.filter(isTooling) },
];
for (const suite of SUITES) {
  if (filters.length > 0 && suite.filters.length === 0) continue;
  const { status } = spawnSync('npx', ['vitest', 'run', '-c', suite.config, ...suite.filters, ...options], {
    stdio: 'inherit',
  });
  if (status !== 0) process.exit(status ?? 1);
}
