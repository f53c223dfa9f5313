// Lighthouse's performance score (its mobile preset: a mid-range phone, simulated slow 4G and a CPU four times
// slower) of the sign-in page on a new profile, and of the home of a profile signed in on the realistic
// laboratory with its store kept, against the score of 90 that a phone application is held to.
import lighthouse from 'lighthouse';
import { loadavg } from 'node:os';
import {
  median,
  newBenchProfile,
  openBenchPhone,
  removeBenchProfile,
  signInThroughFirstStart,
  spreadOf,
  startBenchApp,
  startDebuggedChromium,
  type BenchApp,
} from './browser-app.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
// `BENCH_LIGHTHOUSE=home` (or `sign-in`) runs only that page's figure.
const only = process.env.BENCH_LIGHTHOUSE;
const TARGET_SCORE = 90;

interface Audit {
  readonly score: number;
  readonly line: string;
}

const ms = (value: number | undefined) => (value === undefined ? '-' : `${Math.round(value)} ms`);

/** One Lighthouse run on `profile`; the store and the signed-in state are kept when `keepStorage`. */
async function audit(app: BenchApp, profile: string, keepStorage: boolean): Promise<Audit> {
  const browser = await startDebuggedChromium(app, profile);
  try {
    const result = await lighthouse(app.url, {
      port: browser.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: keepStorage,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    const metric = (id: string) => lhr.audits[id]?.numericValue;
    const longTasks = lhr.audits['long-tasks']?.details;
    const taskCount = longTasks && 'items' in longTasks ? longTasks.items.length : 0;
    if (process.env.BENCH_LONG_TASKS && longTasks && 'items' in longTasks)
      for (const task of longTasks.items)
        console.error(
          `    long task at ${ms(Number(task.startTime))}: ${ms(Number(task.duration))} ${String(task.url)}`,
        );
    // A run that drew nothing contentful scores nothing: that is the figure, with the reason beside it.
    const score = (lhr.categories.performance?.score ?? 0) * 100;
    const error = lhr.runtimeError ? ` ${lhr.runtimeError.code}` : '';
    return {
      score,
      line: `score ${score.toFixed(0)}${error}, FCP ${ms(metric('first-contentful-paint'))}, LCP ${ms(metric('largest-contentful-paint'))}, TBT ${ms(metric('total-blocking-time'))}, ${taskCount} long tasks`,
    };
  } finally {
    await browser.close();
  }
}

function report(name: string, audits: readonly Audit[]): void {
  const ratios = audits.map((run) => TARGET_SCORE / Math.max(run.score, 1));
  console.log(`bench ${name}: ratio ${median(ratios).toFixed(2)} (target <= 1)`);
  console.error(`  ${spreadOf(ratios)}`);
  // The figures move with the machine's other work: the load beside them says under which.
  console.error(
    `  load average ${loadavg()
      .map((load) => load.toFixed(1))
      .join(', ')}`,
  );
  for (const run of audits) console.error(`  ${run.line}`);
}

const app = await startBenchApp();
const profiles: string[] = [];
try {
  if (only !== 'home') {
    const signIn: Audit[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const profile = newBenchProfile();
      profiles.push(profile);
      signIn.push(await audit(app, profile, false));
    }
    report('lighthouse-sign-in-score', signIn);
  }
  if (only !== 'sign-in') {
    const profile = newBenchProfile();
    profiles.push(profile);
    // As on a phone that opened the application before, every measured start is served by its worker.
    const phone = await openBenchPhone(app, profile, 'allow');
    try {
      const page = phone.pages()[0] ?? (await phone.newPage());
      await signInThroughFirstStart(app, page);
      await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.active, {
        timeout: 60_000,
      });
    } finally {
      await phone.close();
    }
    const home: Audit[] = [];
    for (let round = 0; round < ROUNDS; round++) home.push(await audit(app, profile, true));
    report('lighthouse-home-score', home);
  }
} finally {
  await app.close();
  for (const profile of profiles) removeBenchProfile(profile);
}
