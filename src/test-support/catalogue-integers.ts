// Tests: catalogue texts whose every integer is one past what a double holds, and the bigints a stored object
// holds; for the tests of exact 64-bit integers.
import type { WireObject } from '../../simulator/catalogue/generate-catalogue';
import { int64, real, type Fields } from '../api/dtos/json-record';
import { ToMany, ToOne } from '../storage/engine';

const records = Object.values(
  import.meta.glob<Record<string, unknown>>('../api/dtos/analysis/*-dto.ts', { eager: true }),
).flatMap((module) => Object.values(module));

/** The JSON keys of the catalogue's records that hold a value of the kind. */
export const catalogueKeysOf = (kind: unknown): Set<string> =>
  new Set(
    records.flatMap((record) =>
      Object.entries((record as { fields?: Fields }).fields ?? {})
        .filter(([, field]) => field.kind === kind)
        .map(([member, field]) => field.key ?? member),
    ),
  );

/** Every integer key of the catalogue's records. */
export const CATALOGUE_INTEGER_KEYS = catalogueKeysOf(int64);
/** Integer keys that some record of the catalogue also uses for a real: none is expected. */
export const integerKeysAlsoReal = (): string[] =>
  [...catalogueKeysOf(real)].filter((key) => CATALOGUE_INTEGER_KEYS.has(key));

const isInteger = (key: string, value: unknown): boolean =>
  CATALOGUE_INTEGER_KEYS.has(key) && Number.isInteger(value);

/** How many integers of the catalogue's records the wire value holds. */
export function integersIn(value: unknown, key = ''): number {
  if (isInteger(key, value)) return 1;
  if (Array.isArray(value)) return value.reduce((sum: number, element) => sum + integersIn(element), 0);
  if (typeof value !== 'object' || value === null) return 0;
  return Object.entries(value).reduce((sum, [k, v]) => sum + integersIn(v, k), 0);
}

const MARK = 'integer past 2^53';

/** The JSON text of the wire value with every integer of the catalogue's records written as `big`. */
export const textWithIntegers = (value: WireObject | WireObject[], big: bigint): string =>
  JSON.stringify(value, (key, v: unknown) => (isInteger(key, v) ? MARK : v)).replaceAll(
    `"${MARK}"`,
    String(big),
  );

/** Every bigint the stored object holds, the targets of its relations included. */
export function bigintsOf(object: unknown, seen = new Set<unknown>()): bigint[] {
  if (typeof object === 'bigint') return [object];
  if (typeof object !== 'object' || object === null || seen.has(object)) return [];
  seen.add(object);
  const values =
    object instanceof ToOne
      ? [object.target as unknown]
      : object instanceof ToMany || Array.isArray(object)
        ? [...(object as Iterable<unknown>)]
        : Object.values(object);
  return values.flatMap((value) => bigintsOf(value, seen));
}
