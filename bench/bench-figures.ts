// Reads the figures that the benchmarks print, one a line: `bench <name>: ratio <x> (target <= <y>)`.

const FIGURE = /^bench ([\w-]+): ratio (\S+) \(target <= ([\d.]+)\)/;

/** The names of the figures in `printed` that are over their target (or that printed no number). */
export function overTarget(printed: string): string[] {
  const over: string[] = [];
  for (const line of printed.split('\n')) {
    const found = FIGURE.exec(line.trim());
    if (!found) continue;
    const [, name, ratio, target] = found;
    const value = Number(ratio);
    if (!Number.isFinite(value) || value > Number(target)) over.push(`${name} (${ratio} > ${target})`);
  }
  return over;
}

/** The run's last line. */
export const summaryLine = (over: readonly string[]): string =>
  over.length === 0 ? 'bench: all within target' : `bench: over target: ${over.join(', ')}`;
