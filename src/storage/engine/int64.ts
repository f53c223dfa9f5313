/** 64-bit signed integers as the store holds them: a number within the safe integer range, a `bigint` beyond it. */
export type Int64 = number | bigint;

const MIN = -(2n ** 63n);
const MAX = 2n ** 63n - 1n;

/**
 * The value of a 64-bit field as the store holds it. A number must be a safe integer (past 2^53 it may not be
 * the one meant); a `bigint` must fit in 64 bits, and within the safe range it is a number, as it reads back.
 */
export function int64Of(value: unknown, what: string): Int64 {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'bigint') {
    if (value < MIN || value > MAX) throw new RangeError(`${what}: ${value} does not fit in 64 bits`);
    const small = Number(value);
    return Number.isSafeInteger(small) ? small : value;
  }
  throw new RangeError(`${what}: ${String(value)} is not a safe integer`);
}
