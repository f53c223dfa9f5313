// Runs every bench/*.bench.ts, or those named on the command line, in a process of its own (fresh heap,
// garbage collector exposed), then names the figures over their targets. A figure over its target is news,
// not a failure: only a benchmark that fails to run fails the run.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { overTarget, summaryLine } from './bench-figures.ts';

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

/** Runs one file, its output passed through as it comes; answers its exit code and what it printed. */
const runOne = (file: string): Promise<{ code: number | null; printed: string }> =>
  new Promise((resolve) => {
    const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', file], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let printed = '';
    child.stdout.setEncoding('utf8').on('data', (text: string) => {
      printed += text;
      process.stdout.write(text);
    });
    child.once('close', (code, signal) => resolve({ code: code ?? (signal ? null : 0), printed }));
  });

let failed = 0;
const over: string[] = [];
for (const name of benches) {
  const { code, printed } = await runOne(join(here, name));
  over.push(...overTarget(printed));
  if (code !== 0) {
    failed++;
    console.error(`bench ${name}: failed (exit ${code ?? 'signal'})`);
  }
}
console.log(summaryLine(over));
process.exit(failed ? 1 : 0);
