/**
 * A downloaded catalogue's bytes cut into shares before they are decoded, so that each share is decoded where
 * it is encoded: only the document's frame is scanned (its keys, and where each analysis begins and ends), the
 * values are left to each share's own decoding. Anything but a plain frame (a byte-order mark, an escaped or
 * repeated key, bytes after the document) is not cut: the whole is then decoded as one, and fails as one.
 */
import { MIN_SHARE } from './catalogue-shares';

/** A share's document (UTF-8) and the place of its first analysis in the whole list. */
export interface ByteShare {
  readonly bytes: Uint8Array;
  readonly first: number;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

const isSpace = (byte: number): boolean => byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;

/** The document's frame could not be read plainly. */
class NotPlain extends Error {}

class Scanner {
  at = 0;
  constructor(readonly bytes: Uint8Array) {}

  space(): number {
    const bytes = this.bytes;
    while (this.at < bytes.length && isSpace(bytes[this.at])) this.at++;
    if (this.at >= bytes.length) throw new NotPlain();
    return bytes[this.at];
  }

  expect(byte: number): void {
    if (this.space() !== byte) throw new NotPlain();
    this.at++;
  }

  /** A key without escapes, as text (ASCII is all the frame needs; a long key is none of its keys). */
  key(): string {
    this.expect(QUOTE);
    const start = this.at;
    const bytes = this.bytes;
    while (this.at < bytes.length && bytes[this.at] !== QUOTE) {
      if (bytes[this.at] === BACKSLASH) throw new NotPlain();
      this.at++;
    }
    if (this.at >= bytes.length) throw new NotPlain();
    const end = this.at++;
    return end - start > 16 ? '' : String.fromCharCode(...bytes.subarray(start, end));
  }

  /** Moves past one value, its strings and nesting followed but nothing else checked; returns its start. */
  value(): number {
    const bytes = this.bytes;
    const start = (this.space(), this.at);
    let depth = 0;
    for (; this.at < bytes.length; this.at++) {
      const byte = bytes[this.at];
      if (byte === QUOTE) {
        for (this.at++; this.at < bytes.length && bytes[this.at] !== QUOTE; this.at++)
          if (bytes[this.at] === BACKSLASH) this.at++;
        if (this.at >= bytes.length) throw new NotPlain();
        if (depth === 0) return (this.at++, start);
      } else if (byte === OPEN_OBJECT || byte === OPEN_ARRAY) depth++;
      else if (byte === CLOSE_OBJECT || byte === CLOSE_ARRAY) {
        if (depth === 0) break;
        if (--depth === 0) return (this.at++, start);
      } else if (depth === 0 && (byte === COMMA || isSpace(byte))) break;
    }
    if (depth !== 0 || this.at === start) throw new NotPlain();
    return start;
  }
}

const UTF8 = new TextEncoder();

/** The document of one share: its analyses, and the laboratories' value for the first one. */
function shareDocument(analyses: Uint8Array, labs: Uint8Array | undefined): Uint8Array {
  const head = UTF8.encode('{"analysis":[');
  const middle = UTF8.encode(labs ? '],"labs":' : '],"labs":[]');
  const tail = UTF8.encode('}');
  const out = new Uint8Array(head.length + analyses.length + middle.length + (labs?.length ?? 0) + 1);
  out.set(head, 0);
  out.set(analyses, head.length);
  out.set(middle, head.length + analyses.length);
  if (labs) out.set(labs, head.length + analyses.length + middle.length);
  out.set(tail, out.length - 1);
  return out;
}

/**
 * The document cut into at most `most` shares of at least `least` analyses, in order, the laboratories in the
 * first; undefined when it is not worth cutting or its frame is not plain. Other keys of the document are
 * left out: the catalogue's reader reads only these two.
 */
export function cutCatalogueBytes(
  bytes: Uint8Array,
  most: number,
  least = MIN_SHARE,
): ByteShare[] | undefined {
  const scanner = new Scanner(bytes);
  const ends: number[] = [];
  let labs: Uint8Array | undefined;
  let analyses = false;
  try {
    scanner.expect(OPEN_OBJECT);
    if (scanner.space() === CLOSE_OBJECT) return undefined;
    for (;;) {
      const key = scanner.key();
      scanner.expect(COLON);
      if (key === 'analysis') {
        if (analyses) return undefined;
        analyses = true;
        scanner.expect(OPEN_ARRAY);
        ends.push(scanner.at - 1);
        if (scanner.space() === CLOSE_ARRAY) scanner.at++;
        else
          for (;;) {
            scanner.value();
            const next = scanner.space();
            ends.push(scanner.at);
            scanner.at++;
            if (next === CLOSE_ARRAY) break;
            if (next !== COMMA) return undefined;
          }
      } else {
        const start = scanner.value();
        if (key === 'labs') {
          if (labs) return undefined;
          labs = bytes.subarray(start, scanner.at);
        }
      }
      const next = scanner.space();
      scanner.at++;
      if (next === CLOSE_OBJECT) break;
      if (next !== COMMA) return undefined;
    }
    while (scanner.at < bytes.length && isSpace(bytes[scanner.at])) scanner.at++;
    if (scanner.at !== bytes.length) return undefined;
  } catch (error) {
    if (error instanceof NotPlain) return undefined;
    throw error;
  }
  // ends: the array's opening, then the comma or closing after each analysis
  const count = Math.min(most, Math.floor((ends.length - 1) / least));
  if (!labs || count < 2) return undefined;
  const total = ends.length - 1;
  const shares: ByteShare[] = [];
  for (let n = 0; n < count; n++) {
    const first = Math.floor((n * total) / count);
    const end = Math.floor(((n + 1) * total) / count);
    const analysesBytes = bytes.subarray(ends[first] + 1, ends[end]);
    shares.push({ bytes: shareDocument(analysesBytes, n === 0 ? labs : undefined), first });
  }
  return shares;
}
