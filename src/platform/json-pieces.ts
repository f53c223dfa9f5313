/**
 * A large JSON text decoded in pieces. A worker checks the text and plans its pieces: the containers too large to
 * decode in one short step are opened, the others left whole. The page then decodes the pieces in slices and
 * puts them together, so that no task of its holds one long `JSON.parse`, and no decoded tree is ever copied
 * from the worker (its structured clone would cost the page as much as the decoding).
 */
import { runInSlices, type Steps } from '../storage/engine/slices';

/** Characters of the largest container decoded in one step. */
export const PIECE_CHARS = 16 * 1024;

const ARRAY = 0;
const OBJECT = 1;
const END = 2;
/** A value decoded whole from its stretch of the text (start, end). */
const WHOLE = 3;
/** An object's key, from its quoted stretch (start, end). */
const KEY = 4;

const SPACE = new Set([0x20, 0x09, 0x0a, 0x0d]);

/**
 * The plan of a text that `JSON.parse` accepts (the planner checks nothing): the values of more than
 * `pieceChars` characters are opened, down to pieces that are not.
 */
export function planPieces(text: string, pieceChars = PIECE_CHARS): Int32Array {
  const plan: number[] = [];
  let at = 0;
  const skipSpace = (): void => {
    while (SPACE.has(text.charCodeAt(at))) at++;
  };
  const skipString = (): void => {
    at++; // the opening quote
    for (;;) {
      const c = text.charCodeAt(at++);
      if (c === 0x22) return;
      if (c === 0x5c) at++;
    }
  };
  const value = (): void => {
    skipSpace();
    const start = at;
    const c = text.charCodeAt(at);
    if (c !== 0x5b && c !== 0x7b) {
      if (c === 0x22) skipString();
      else while (at < text.length && !',]}'.includes(text[at]) && !SPACE.has(text.charCodeAt(at))) at++;
      plan.push(WHOLE, start, at);
      return;
    }
    const mark = plan.length;
    plan.push(c === 0x5b ? ARRAY : OBJECT);
    at++;
    skipSpace();
    const close = c === 0x5b ? 0x5d : 0x7d;
    if (text.charCodeAt(at) !== close) {
      for (;;) {
        if (c === 0x7b) {
          skipSpace();
          const keyStart = at;
          skipString();
          plan.push(KEY, keyStart, at);
          skipSpace();
          at++; // the colon
        }
        value();
        skipSpace();
        if (text.charCodeAt(at++) !== 0x2c) break; // else the closing bracket
      }
    } else at++;
    if (at - start <= pieceChars) {
      plan.length = mark;
      plan.push(WHOLE, start, at);
    } else plan.push(END);
  };
  value();
  return Int32Array.from(plan);
}

type Container = unknown[] | Record<string, unknown>;

/** Puts a member as `JSON.parse` does: "__proto__" is a key like any other. */
function putMember(into: Record<string, unknown>, key: string, member: unknown): void {
  if (key === '__proto__')
    Object.defineProperty(into, key, { value: member, writable: true, enumerable: true, configurable: true });
  else into[key] = member;
}

/** The text's value from its plan, one piece decoded per step. */
export function* assemblePieces(text: string, plan: Int32Array): Steps<unknown> {
  const open: Container[] = [];
  const keys: (string | undefined)[] = [];
  let key: string | undefined;
  let result: unknown;
  const place = (member: unknown): void => {
    const into = open[open.length - 1];
    if (into === undefined) result = member;
    else if (Array.isArray(into)) into.push(member);
    else putMember(into, key as string, member);
  };
  for (let i = 0; i < plan.length;) {
    switch (plan[i]) {
      case ARRAY:
      case OBJECT: {
        const container: Container = plan[i] === ARRAY ? [] : {};
        place(container);
        open.push(container);
        keys.push(key);
        i += 1;
        break;
      }
      case END:
        open.pop();
        key = keys.pop();
        i += 1;
        break;
      case KEY:
        key = JSON.parse(text.slice(plan[i + 1], plan[i + 2])) as string;
        i += 3;
        break;
      default:
        place(JSON.parse(text.slice(plan[i + 1], plan[i + 2])) as unknown);
        i += 3;
        yield;
    }
  }
  return result;
}

/** The text's value from its plan, decoded in slices that leave the page free between them. */
export const decodeInSlices = (text: string, plan: Int32Array): Promise<unknown> =>
  runInSlices(assemblePieces(text, plan));
