/*
 * Checks how arguments and environment variables become start options, which inputs are refused,
 * and which data the options lead to. Both sources are passed in as plain values, so no test
 * depends on the real process.
 */
import { describe, expect, it } from 'vitest';
import { commandLineOptions, simulatorOptions } from './command-line';

describe('simulator command line', () => {
  // In the mixed case sheets is 5, not 9, because an argument wins over its variable, while sites
  // has no argument and takes 200.
  it.each([
    ['nothing: the sample data', [], {}, { control: false }],
    [
      'a seed and sizes',
      ['--seed', '7', '--analyses', '3000', '--results', '10000'],
      {},
      { control: false, laboratory: { seed: 7, analyses: 3000, results: 10000 } },
    ],
    [
      'the environment, the command line first',
      ['--sheets', '5'],
      { SIMULATOR_SHEETS: '9', SIMULATOR_SITES: '200', SIMULATOR_CONTROL: '1' },
      { control: true, laboratory: { sheets: 5, sites: 200 } },
    ],
    ['the control option alone', ['--control'], {}, { control: true }],
  ])('reads %s', (_, argv, env, expected) => {
    expect(commandLineOptions(argv, env)).toEqual(expected);
  });

  it.each([
    ['a size that is not a whole number', ['--patients', '12.5'], {}],
    ['a negative seed', ['--seed', '-3'], {}],
    ['an unknown option', ['--sizes', '3'], {}],
    ['a bad environment value', [], { SIMULATOR_RESULTS: 'beaucoup' }],
  ])('refuses %s', (_, argv, env) => {
    expect(commandLineOptions(argv, env)).toHaveProperty('error');
  });

  it('generates the laboratory of the sizes given and keeps the sample data otherwise', () => {
    const options = commandLineOptions(['--seed', '2', '--sites', '4'], {});
    // Narrows the union for the type checker and shows the parser's message if it refused.
    if ('error' in options) throw new Error(options.error);
    expect(simulatorOptions(options).data?.laboratory.offices).toHaveLength(4);
    expect(simulatorOptions({ control: false }).data).toBeUndefined();
  });
});
