/*
 * Takes errors through the whole trip a worker's failure makes, postedError, structured clone and
 * errorOf, without starting a worker. The result is compared with the original error, so the two
 * conversion functions are tested as a pair.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, JsonTypeError } from '../api/dtos/json-record';
import { LogoFormatError } from '../storage/models/analysis/analysis-laboratory-model';
import { AnalysisConversionError } from '../storage/models/analysis/analysis-model';
import { errorOf, postedError } from './worker-errors';

/** What a worker's message gives the page: a structured clone of the posted form. */
const across = (error: unknown): Error => errorOf(structuredClone(postedError(error)));

describe('an error posted by a worker', () => {
  it.each([
    ['a record that does not read', new JsonTypeError('AnalysisCacheDto.analysis[3].id', 'expected text')],
    ['a value that does not parse', new JsonFormatError('AnalysisCacheDto.labs[0].id', 'past 64 bits')],
    ['a logo', new LogoFormatError('The logo is not a data URI')],
    ['a bad text', new SyntaxError('Unexpected end of JSON input')],
  ])('comes back as %s of the same class, message and path', (_case, error) => {
    const back = across(error);
    expect(back).toBeInstanceOf(error.constructor);
    // The stack is compared too: errorOf must replace the one created while rebuilding with the
    // worker's.
    expect([back.name, back.message, back.stack]).toEqual([error.name, error.message, error.stack]);
    // Only the two Json rows carry a path; for the others both sides are undefined.
    expect((back as { path?: string }).path).toEqual((error as { path?: string }).path);
  });

  // The cause is posted and rebuilt recursively, so its class survives as well.
  it('keeps its cause, and the name of a class the page does not know', () => {
    const cause = new RangeError('bad date');
    const back = across(
      new AnalysisConversionError('The analysis 12 has no readable "appInfo.date"', { cause }),
    );
    expect(back).toBeInstanceOf(AnalysisConversionError);
    expect(back.cause).toBeInstanceOf(RangeError);
    // No class is registered under this name, so a plain Error comes back with the name set on it.
    // A thrown string becomes an Error with that text as message.
    const unknown = Object.assign(new Error('disk full'), { name: 'QuotaExceededError' });
    expect([across(unknown).name, across('plain text').message]).toEqual([
      'QuotaExceededError',
      'plain text',
    ]);
  });
});
