/**
 * Exact 64-bit integers from a JSON text. `JSON.parse` reads every number as a double, so an integer past 2^53
 * may come out changed; the readers only find that out on the rare document that holds one. The text is kept
 * beside the tree it was decoded into, and only then is it read again for the digits: the integers that a double
 * cannot hold are put back into the decoded tree, in place, as `bigint`. Pure functions of the text: no DOM, so
 * a worker can use them as the page does.
 */

type Container = Record<string, unknown> | unknown[];

const isContainer = (value: unknown): value is Container => typeof value === 'object' && value !== null;

/** The text of each decoded tree, by its root. */
const sources = new WeakMap<object, string>();
/** The roots whose unsafe integers were already put back. */
const exact = new WeakSet<object>();

/** Decodes a JSON text as `JSON.parse` does, and keeps the text for exact integers. */
export function parseJson(text: string): unknown {
  const value = JSON.parse(text) as unknown;
  keepSource(value, text);
  return value;
}

/** Keeps the text that `root` was decoded from (in a worker, say), for exact integers. */
export function keepSource(root: unknown, text: string): void {
  if (isContainer(root)) sources.set(root, text);
}

/** Whether `root` is a tree decoded from a text that was kept. */
export const hasSource = (root: unknown): boolean => isContainer(root) && sources.has(root);

/** Whether the tree's unsafe integers were put back already. */
export const isExactTree = (root: unknown): boolean => isContainer(root) && exact.has(root);

/**
 * Puts back, as `bigint`, every integer of the tree that a double cannot hold, read from its text; once per
 * tree. False when the tree has no text kept, or had its integers put back already.
 */
export function restoreExactIntegers(root: unknown): boolean {
  if (!isContainer(root) || exact.has(root)) return false;
  const text = sources.get(root);
  if (text === undefined) return false;
  exact.add(root);
  if (hasSourceAccess()) restoreFromSourceAccess(root, text);
  else restoreByScan(root, text);
  return true;
}

// ---- the platform's own source access (Chromium) ----

interface ReviverContext {
  readonly source?: string;
}
type Reviver = (this: unknown, key: string, value: unknown, context?: ReviverContext) => unknown;

let sourceAccess: boolean | undefined;

/** Whether `JSON.parse` hands its reviver the source text of each value (Chromium does; Node 20 does not). */
export function hasSourceAccess(): boolean {
  if (sourceAccess === undefined) {
    let seen = false;
    const probe: Reviver = (_key, value, context) => {
      seen = typeof context?.source === 'string';
      return value;
    };
    JSON.parse('1', probe as Parameters<typeof JSON.parse>[1]);
    sourceAccess = seen;
  }
  return sourceAccess;
}

const WHOLE = /^-?\d+$/;
/** An integer literal that a double cannot hold exactly. */
const unsafeLiteral = (source: string): boolean => source.length > 15 && WHOLE.test(source);
const needsExact = (value: unknown): boolean => typeof value === 'number' && !Number.isSafeInteger(value);

/** Decodes the text again with the digits of each unsafe integer, and puts them into the tree. */
export function restoreFromSourceAccess(root: Container, text: string): void {
  const reviver: Reviver = (_key, value, context) =>
    needsExact(value) && context?.source !== undefined && unsafeLiteral(context.source)
      ? BigInt(context.source)
      : value;
  copyExact(root, JSON.parse(text, reviver as Parameters<typeof JSON.parse>[1]) as unknown);
}

/** Walks both trees at once; only the exact tree's `bigint` values are copied. */
function copyExact(into: unknown, from: unknown): void {
  if (!isContainer(into) || !isContainer(from)) return;
  if (Array.isArray(from)) {
    if (!Array.isArray(into)) return;
    for (let i = 0; i < from.length; i++) copySlot(into, i, from[i]);
    return;
  }
  if (Array.isArray(into)) return;
  for (const key of Object.keys(from)) copySlot(into, key, from[key]);
}

function copySlot(into: Container, key: string | number, value: unknown): void {
  const slots = into as Record<string | number, unknown>;
  if (typeof value === 'bigint') {
    if (needsExact(slots[key])) slots[key] = value;
  } else copyExact(slots[key], value);
}

// ---- a scan of the text, where the platform lacks source access ----

/**
 * Reads the text as a JSON scanner, walking the decoded tree alongside: each unsafe integer literal replaces the
 * double at its place. The text is one that `JSON.parse` accepted, so the scan checks nothing. A repeated key
 * follows `JSON.parse`: the last one holds.
 */
export function restoreByScan(root: Container, text: string): void {
  new Scanner(text).value({ root }, 'root');
}

class Scanner {
  private at = 0;

  constructor(private readonly text: string) {}

  /** Reads the value that stands at `holder[key]` in the tree (absent when the tree has no such place). */
  value(holder: Container | undefined, key: string | number): void {
    this.skipSpace();
    const text = this.text;
    const char = text.charCodeAt(this.at);
    const slots = holder as Record<string | number, unknown> | undefined;
    if (char === 0x7b /* { */) {
      const child = slots?.[key];
      const object = isContainer(child) && !Array.isArray(child) ? child : undefined;
      this.at++;
      this.skipSpace();
      if (text.charCodeAt(this.at) === 0x7d /* } */) {
        this.at++;
        return;
      }
      for (;;) {
        this.skipSpace();
        const name = this.string();
        this.skipSpace();
        this.at++; // :
        this.value(object, name);
        this.skipSpace();
        if (text.charCodeAt(this.at++) === 0x7d /* } */) return;
      }
    }
    if (char === 0x5b /* [ */) {
      const child = slots?.[key];
      const array = Array.isArray(child) ? child : undefined;
      this.at++;
      this.skipSpace();
      if (text.charCodeAt(this.at) === 0x5d /* ] */) {
        this.at++;
        return;
      }
      for (let i = 0; ; i++) {
        this.value(array, i);
        this.skipSpace();
        if (text.charCodeAt(this.at++) === 0x5d /* ] */) return;
      }
    }
    if (char === 0x22 /* " */) {
      this.skipString();
      return;
    }
    if (char === 0x2d /* - */ || (char >= 0x30 && char <= 0x39)) {
      const start = this.at;
      while (this.at < text.length && isNumberChar(text.charCodeAt(this.at))) this.at++;
      if (this.at - start > 15 && slots) this.number(slots, key, text.slice(start, this.at));
      return;
    }
    // true, false, null
    while (this.at < text.length && isLetter(text.charCodeAt(this.at))) this.at++;
  }

  /** A long literal: the exact integer where the tree holds an unsafe one (or one a repeated key put there). */
  private number(slots: Record<string | number, unknown>, key: string | number, literal: string): void {
    const current = slots[key];
    if (!needsExact(current) && typeof current !== 'bigint') return;
    slots[key] = WHOLE.test(literal) ? BigInt(literal) : Number(literal);
  }

  /** A key: the common one, without escapes, is cut from the text as it stands. */
  private string(): string {
    const start = this.at;
    this.skipString();
    const inner = this.text.slice(start + 1, this.at - 1);
    return inner.includes('\\') ? (JSON.parse(this.text.slice(start, this.at)) as string) : inner;
  }

  private skipString(): void {
    const text = this.text;
    let at = this.at + 1;
    for (;;) {
      const quote = text.indexOf('"', at);
      let backslashes = 0;
      while (text.charCodeAt(quote - 1 - backslashes) === 0x5c /* \ */) backslashes++;
      at = quote + 1;
      if (backslashes % 2 === 0) break;
    }
    this.at = at;
  }

  private skipSpace(): void {
    const text = this.text;
    for (;;) {
      const char = text.charCodeAt(this.at);
      if (char !== 0x20 && char !== 0x0a && char !== 0x0d && char !== 0x09) return;
      this.at++;
    }
  }
}

const isNumberChar = (char: number): boolean =>
  (char >= 0x30 && char <= 0x39) ||
  char === 0x2d ||
  char === 0x2b ||
  char === 0x2e ||
  char === 0x65 ||
  char === 0x45;
const isLetter = (char: number): boolean => char >= 0x61 && char <= 0x7a;
