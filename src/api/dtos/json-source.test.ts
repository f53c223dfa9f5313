/*
 * Checks that integers past 2^53 come out of a JSON text with all their digits, first on the bare
 * tree and then through record readers. The first group runs both ways of putting digits back, the
 * scan in this process and the reviver's source text in a child process, against one expected
 * tree. The second group reads small texts into records and shows which kinds take a bigint, which
 * keep a double and which fail with a path. A text is looked up by its root object, so the tests
 * hand on the very tree that parseJson returned.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  any,
  deferredList,
  defineRecord,
  int64,
  integer,
  JsonTypeError,
  list,
  optional,
  readExact,
  real,
  required,
} from './json-record';
import { hasSourceAccess, parseJson, restoreByScan } from './json-source';

/**
 * 2^53 + 1 is 9007199254740993, which has no double of its own: JSON.parse gives 9007199254740992,
 * so a lost digit shows at once.
 */
const ABOVE_2_53 = 2n ** 53n + 1n;
const INT64_MAX = 2n ** 63n - 1n;
const INT64_MIN = -(2n ** 63n);

// Strings that look like numbers or hold quotes, escaped keys, a repeated key, an exponent, small integers.
const TRICKY = `{
  "a": 9007199254740993, "s": "x\\"9223372036854775807\\\\", "n": [1, -9223372036854775808, {"k\\u0041": 9223372036854775807}],
  "r": 1e20, "d": 12345678901234567, "d": 9007199254740995, "f": 18014398509481985.5, "small": 42, "t": true, "z": null
}`;
/**
 * What the scan must make of the repeated key: the first "d" finds an unsafe double and leaves
 * 12345678901234567n, then the second literal replaces that bigint. "f" is beyond 2^53 too, but
 * its literal has a fraction, so it stays a double, and 1e20 is too short a literal to be looked
 * at.
 */
const EXACT = {
  a: ABOVE_2_53,
  s: 'x"9223372036854775807\\',
  n: [1, INT64_MIN, { kA: INT64_MAX }],
  r: 1e20,
  d: 9007199254740995n,
  f: Number('18014398509481985.5'),
  small: 42,
  t: true,
  z: null,
};

describe('exact integers from the text', () => {
  it('the scan puts back every unsafe integer literal, and only those', () => {
    const tree = JSON.parse(TRICKY) as Record<string, unknown>;
    restoreByScan(tree, TRICKY);
    // Comparing the whole tree also covers the "only those" half: 42 turned into 42n would fail
    // here.
    expect(tree).toEqual(EXACT);
  });

  it("the platform's source access gives the same tree (run where it is on)", () => {
    expect(hasSourceAccess()).toBe(false); // Node 20: the scan is what runs here
    const module = fileURLToPath(new URL('./json-source.ts', import.meta.url));
    // JSON.stringify makes the path and the text into string literals, so the backslashes and
    // quotes reach the child unchanged. The replacer adds "n" because JSON.stringify throws on a
    // bigint.
    const script = `
      import { hasSourceAccess, restoreFromSourceAccess } from ${JSON.stringify(module)};
      const text = ${JSON.stringify(TRICKY)};
      const tree = JSON.parse(text);
      restoreFromSourceAccess(tree, text);
      console.log(JSON.stringify({ on: hasSourceAccess(), tree }, (_k, v) => (typeof v === 'bigint' ? v + 'n' : v)));`;
    // The flag has to be given when Node starts, and hasSourceAccess remembers its first probe, so
    // this cannot be switched on in the running process.
    const out = execFileSync(
      process.execPath,
      ['--harmony-json-parse-with-source', '--import', 'tsx', '--input-type=module', '-e', script],
      { encoding: 'utf8' },
    );
    const { on, tree } = JSON.parse(out) as { on: boolean; tree: unknown };
    expect(on).toBe(true);
    // The expected tree goes through the same replacer: INT64_MAX becomes "9223372036854775807n",
    // which a number left as a double could not match.
    expect(tree).toEqual(
      JSON.parse(JSON.stringify(EXACT, (_k, v: unknown) => (typeof v === 'bigint' ? `${v}n` : v))),
    );
  });
});

const Leaf = defineRecord('Leaf', { id: required(int64), note: optional(any), price: optional(real) });
const Doc = defineRecord('Doc', {
  id: required(int64),
  maybe: optional(int64),
  ids: optional(list(int64)),
  leaf: optional(Leaf),
  count: optional(integer),
});
const Deferred = defineRecord('Deferred', { items: required(deferredList(Leaf)) });

/**
 * Values go into the text as raw JSON, so a long literal never passes through a JavaScript number
 * on its way to the parser.
 */
const text = (fields: Record<string, string>): string =>
  `{${Object.entries(fields)
    .map(([key, value]) => `"${key}": ${value}`)
    .join(', ')}}`;

describe('int64 fields', () => {
  it.each([
    ['2^53 + 1', ABOVE_2_53],
    ['2^63 - 1', INT64_MAX],
    ['-2^63', INT64_MIN],
  ])('read %s exactly, as a bigint, in required, optional, list and nested fields', (_name, big) => {
    const doc = Doc.fromJson(
      parseJson(
        text({
          id: `${big}`,
          maybe: `${big}`,
          ids: `[1, ${big}]`,
          leaf: `{"id": ${big}, "note": [${big}], "price": ${big}}`,
        }),
      ),
    );
    expect([doc.id, doc.maybe, doc.ids, doc.leaf?.id]).toEqual([big, big, [1, big], big]);
    // a value of the kind any is held as decoded, a real as a double
    expect([doc.leaf?.note, doc.leaf?.price]).toEqual([[Number(big)], Number(big)]);
  });

  it('keeps safe integers as numbers and reads a tree without any unsafe one as it stands', () => {
    // 2^53 - 1 and its negative are the outermost safe integers, so both must come back as
    // numbers, not as bigint.
    const tree = parseJson(text({ id: '9007199254740991', ids: '[-9007199254740991]' }));
    expect(Doc.fromJson(tree)).toMatchObject({ id: 9007199254740991, ids: [-9007199254740991] });
  });

  // As doubles 2^63 - 1 and 2^63 are the same number, so only the restored digits tell a valid id
  // from one out of range. The literal 1e20 is not written as whole digits, so it stays a number
  // and is refused as a non-integer.
  it.each([
    ['2^63', text({ id: `${2n ** 63n}` }), 'Doc.id: integer beyond the 64-bit signed range'],
    [
      '-2^63 - 1',
      text({ id: '1', ids: `[1, ${INT64_MIN - 1n}]` }),
      'Doc.ids[1]: integer beyond the 64-bit signed range',
    ],
    ['an exponent', text({ id: '1e20' }), 'Doc.id: expected integer, got number'],
    [
      'a 32-bit-era integer field',
      text({ id: '1', count: `${ABOVE_2_53}` }),
      'Doc.count: integer beyond 2^53 cannot be read exactly',
    ],
  ])('fails on %s, naming the path', (_name, json, message) => {
    // Each assertion parses afresh, because reading may change the tree in place and the second
    // read would then start from restored integers.
    expect(() => Doc.fromJson(parseJson(json))).toThrow(JsonTypeError);
    expect(() => Doc.fromJson(parseJson(json))).toThrow(message);
  });

  it('without the text an unsafe integer stays the error', () => {
    // Plain JSON.parse keeps no text for the tree, so there are no digits to go back to.
    expect(() => Doc.fromJson(JSON.parse(text({ id: `${ABOVE_2_53}` })))).toThrow(
      'Doc.id: integer beyond 2^53 cannot be read exactly',
    );
  });

  it('a deferred list reads its elements exactly when it takes them, the first ones taken before', () => {
    const tree = parseJson(`{"items": [{"id": 1}, {"id": ${INT64_MAX}}, {"id": ${ABOVE_2_53}}]}`);
    const doc = Deferred.fromJson(tree);
    // The safe id stands first, so one element is already read when the first unsafe one is met;
    // each leaf must still come out once and in order.
    expect([...doc.items.take()].map((leaf) => leaf.id)).toEqual([1, INT64_MAX, ABOVE_2_53]);
  });

  it('readExact reads a list answer exactly', () => {
    const answer = parseJson(`[{"id": ${INT64_MAX}}]`) as unknown[];
    // The callback reads from the same object that is passed as the root, so integers put back in
    // place are visible to it.
    expect(readExact(answer, () => answer.map((element) => Leaf.read(element, 'Leaf')))).toEqual([
      expect.objectContaining({ id: INT64_MAX }),
    ]);
  });
});
