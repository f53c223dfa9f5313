// Runs every bench/*.bench.ts, or those named on the command line, in a process of its own (fresh heap,
// garbage collector exposed) and fails when one fails.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
// `npm run bench -- first-sync catalogue-store` runs only those files (a file prints lines of its own name).
const wanted = process.argv.slice(2);
const benches = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => wanted.length === 0 || wanted.includes(name.slice(0, -'.bench.ts'.length)))
  .sort();
if (benches.length === 0) {
  console.error(`bench: no benchmark named ${wanted.join(', ')}`);
  process.exit(2);
}

let failed = 0;
for (const name of benches) {
  const result = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', join(here, name)], {
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    failed++;
    console.error(`bench ${name}: failed (exit ${result.status ?? result.signal})`);
  }
}
process.exit(failed ? 1 : 0);
