// Runs a long round (kill rounds, soak) as a child with a hard deadline, and stops every process it started
// when it ends, at the deadline or on Ctrl-C, whatever process group each one put itself in (`vite preview`
// and Chromium detach from the runner's group). They are found by a mark in their environment, which every
// descendant inherits, so a process whose parent has already ended is found too.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';

const MARK = 'LAB_ROUND_MARK';

/** The processes carrying `mark` in their environment (Linux's /proc; elsewhere none are found). */
export function markedProcesses(mark) {
  const needle = `${MARK}=${mark}`;
  let entries;
  try {
    entries = readdirSync('/proc');
  } catch {
    return [];
  }
  const found = [];
  for (const entry of entries) {
    if (!/^\d+$/.test(entry) || Number(entry) === process.pid) continue;
    try {
      if (readFileSync(`/proc/${entry}/environ`, 'latin1').split('\0').includes(needle))
        found.push(Number(entry));
    } catch {
      // ended meanwhile, or not ours
    }
  }
  return found;
}

const kill = (pid, signal) => {
  try {
    process.kill(pid, signal);
  } catch {
    // already gone
  }
};

/** Stops every marked process: frozen first, so that none starts another meanwhile, then killed. */
export function stopMarked(mark, child) {
  if (child?.pid !== undefined) kill(-child.pid, 'SIGKILL');
  let stopped = 0;
  for (let sweep = 0; sweep < 5; sweep++) {
    const pids = markedProcesses(mark);
    if (pids.length === 0) break;
    for (const pid of pids) kill(pid, 'SIGSTOP');
    for (const pid of pids) kill(pid, 'SIGKILL');
    stopped += pids.length;
  }
  return stopped;
}

/**
 * Runs `command` and resolves with the exit code to end with: its own, or 1 when it outlived `deadlineMs`
 * (it is then stopped). Whatever it left running is stopped.
 */
export function runBounded({ name, command, args, env, deadlineMs }) {
  const mark = randomUUID();
  const child = spawn(command, args, {
    stdio: 'inherit',
    detached: true,
    env: { ...process.env, ...env, [MARK]: mark },
  });
  return new Promise((resolve) => {
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      console.error(`${name}: not done after ${Math.round(deadlineMs / 1000)} s, stopped`);
      stopMarked(mark, child);
    }, deadlineMs);
    const interrupt = (signal) => {
      stopMarked(mark, child);
      process.exit(signal === 'SIGINT' ? 130 : 143);
    };
    process.once('SIGINT', interrupt);
    process.once('SIGTERM', interrupt);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      process.off('SIGINT', interrupt);
      process.off('SIGTERM', interrupt);
      const left = stopMarked(mark);
      if (left > 0) console.error(`${name}: ${left} process(es) left running after the end were stopped`);
      resolve(timedOut ? 1 : (code ?? (signal ? 1 : 0)));
    });
  });
}

/** A whole number setting at least `min`, from the command line or the environment; exits on a bad one. */
export function countSetting(name, text, fallback, min = 1) {
  const value = Number(text ?? fallback);
  if (!Number.isInteger(value) || value < min) {
    console.error(`${name}: "${text}" is not a whole number of at least ${min}`);
    process.exit(2);
  }
  return value;
}
