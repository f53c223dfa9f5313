// The simulator's start options from its command line and environment: a seed and the sizes of a generated
// laboratory ("--seed 7 --analyses 3000", or SIMULATOR_SEED=7 SIMULATOR_ANALYSES=3000), and the test-only
// control routes ("--control", SIMULATOR_CONTROL=1). Without seed or size it serves the sample data.
import { parseArgs } from 'node:util';
import { generateDataSet, type DataSetOptions, type LaboratorySize } from './data/generate-data-set.ts';
import type { SimulatorOptions } from './server.ts';

const SIZE_NAMES: readonly (keyof LaboratorySize)[] = [
  'analyses',
  'sheets',
  'updates',
  'news',
  'sites',
  'contracts',
  'patients',
  'results',
  'supplies',
  'orders',
  'users',
];
const NUMBER_NAMES = ['seed', ...SIZE_NAMES] as const;

export const USAGE =
  'Usage : simulator/main.ts [--seed <entier>] ' +
  SIZE_NAMES.map((name) => `[--${name} <nombre>]`).join(' ') +
  ' [--control]  (ou les variables SIMULATOR_SEED, SIMULATOR_ANALYSES, …, SIMULATOR_CONTROL=1)';

const envName = (name: string) => `SIMULATOR_${name.toUpperCase()}`;

export interface CommandLineOptions {
  /** Test-only control routes. */
  readonly control: boolean;
  /** The laboratory to generate; none serves the sample data. */
  readonly laboratory?: DataSetOptions;
}

/** The options, or the text of the first value that is unknown or not a whole number. */
export function commandLineOptions(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): CommandLineOptions | { error: string } {
  let values: Record<string, string | boolean | undefined>;
  try {
    values = parseArgs({
      args: [...argv],
      options: {
        ...Object.fromEntries(NUMBER_NAMES.map((name) => [name, { type: 'string' as const }])),
        control: { type: 'boolean' as const },
      },
    }).values;
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
  const laboratory: Record<string, number> = {};
  for (const name of NUMBER_NAMES) {
    const given = values[name];
    const text = typeof given === 'string' ? given : env[envName(name)];
    if (text === undefined || text === '') continue;
    if (!/^\d+$/.test(text) || !Number.isSafeInteger(Number(text))) return { error: `${name} : « ${text} »` };
    laboratory[name] = Number(text);
  }
  const control = values.control === true || env.SIMULATOR_CONTROL === '1';
  return Object.keys(laboratory).length === 0 ? { control } : { control, laboratory };
}

/** The start options of the simulator for these command-line options. */
export const simulatorOptions = ({ control, laboratory }: CommandLineOptions): SimulatorOptions => ({
  control,
  data: laboratory ? generateDataSet(laboratory) : undefined,
});
