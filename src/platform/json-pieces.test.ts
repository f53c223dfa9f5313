/*
 * Checks that planning a JSON text and assembling its pieces gives the same value as `JSON.parse`,
 * and that the plan opens no more containers than the piece size requires. The planning and the
 * assembly both run here, one after the other, with no worker between them.
 */
import { describe, expect, it } from 'vitest';
import { runAtOnce } from '../storage/engine/slices';
import { assemblePieces, planPieces } from './json-pieces';

const decoded = (text: string, pieceChars: number): unknown =>
  runAtOnce(assemblePieces(text, planPieces(text, pieceChars)));

describe('a JSON text decoded in pieces', () => {
  const records = Array.from({ length: 40 }, (_, i) => ({
    id: i,
    name: `Dr « ${i} » \\ "quoted" \u00e9\u{1F600}`,
    tags: i % 3 === 0 ? [] : ['a', { deep: [1, -2.5e-3, null, true, false] }],
    empty: {},
  }));
  it.each([
    ['a list of records', JSON.stringify(records)],
    [
      'an object of lists, spaced',
      JSON.stringify({ results: records, more: { list: records, n: 1 } }, null, 2),
    ],
    ['a list of lists', JSON.stringify([records, [], [[records]]])],
    ['repeated keys (the last one holds)', `{"a": ${JSON.stringify(records)}, "b": 1, "a": [1, 2]}`],
    ['a "__proto__" key', `{"__proto__": ${JSON.stringify(records)}, "x": {"__proto__": 1}}`],
    ['one value', ' "a text" '],
    ['a number', '-12.5e+3'],
  ])('gives what JSON.parse gives: %s', (_name, text) => {
    // A size of 1 opens every container, as even `{}` takes two characters; 64 mixes opened and
    // whole ones; 1 << 20 exceeds these texts, leaving one piece.
    for (const pieceChars of [1, 64, 1 << 20])
      expect(decoded(text, pieceChars)).toStrictEqual(JSON.parse(text));
  });

  it('opens only what is larger than a piece', () => {
    const text = JSON.stringify([records, 1]);
    const plan = planPieces(text, 200);
    // the outer list and the records list are opened, then each record is one piece (its stretch of the text)
    expect([...plan.slice(0, 3)]).toEqual([0, 0, 3]);
    // Index 2 holds the mark of a whole piece, so 3 and 4 are its start and end.
    expect(JSON.parse(text.slice(plan[3], plan[4]))).toEqual(records[0]);
    // The limit is inclusive: a text of exactly the piece size stays whole.
    expect(planPieces(text, text.length)).toEqual(Int32Array.from([3, 0, text.length]));
  });
});
