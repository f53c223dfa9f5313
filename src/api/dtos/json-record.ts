// src/api/dtos: the JSON records the servers exchange. They import src/commons and nothing above them.
/**
 * One declarative codec for every JSON record the laboratory's servers exchange.
 *
 * A record declares its key table once (key, kind, required or optional) and gets a reader that fails on the
 * first error anywhere in the tree (naming the path of the key) and a writer that writes every key in table
 * order, none as null.
 */
import type { DateTimeConverter } from '../../commons/custom-date-time-converter';
import { hasSource, isExactTree, restoreExactIntegers } from './json-source';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** Wrong kind, missing required key, null where none is allowed. */
export class JsonTypeError extends TypeError {
  override readonly name = 'JsonTypeError';
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(`${path}: ${reason}`);
  }
}

/** A date-time or number text that does not parse. */
export class JsonFormatError extends Error {
  override readonly name = 'JsonFormatError';
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(`${path}: ${reason}`);
  }
}

/** How one value is read and written. `read` receives a non-null value. */
export interface Kind<T> {
  readonly label: string;
  /**
   * Given the whole path of its value by a record (other kinds get an empty one), for reads that come after the
   * record's; a failure of `read` itself names its path relative to the value, as for other kinds.
   */
  readonly keepsPath?: boolean;
  read(value: unknown, path: string): T;
  write(value: T): JsonValue;
}

const typeError = (path: string, expected: string, value: unknown): never => {
  const got = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  throw new JsonTypeError(path, `expected ${expected}, got ${got}`);
};

/**
 * Errors carry the path of the offending value. Records and lists read their members with an empty path and
 * put their own part in front only when a read fails, so a successful read builds no path text at all.
 */
const relocate = (error: unknown, prefix: string): never => {
  if (error instanceof JsonTypeError) throw new JsonTypeError(prefix + error.path, error.reason);
  if (error instanceof JsonFormatError) throw new JsonFormatError(prefix + error.path, error.reason);
  throw error;
};

const identity = <T>(value: T): T => value;

export const text: Kind<string> = {
  label: 'text',
  read: (value, path) => (typeof value === 'string' ? value : typeError(path, 'text', value)),
  write: identity,
};
export const boolean: Kind<boolean> = {
  label: 'boolean',
  read: (value, path) => (typeof value === 'boolean' ? value : typeError(path, 'boolean', value)),
  write: identity,
};
/** Any JSON number, held as a double (also one that a tree made exact for its integers holds as a bigint). */
export const real: Kind<number> = {
  label: 'real',
  read: (value, path) =>
    typeof value === 'number'
      ? value
      : typeof value === 'bigint'
        ? Number(value)
        : typeError(path, 'real', value),
  write: identity,
};
const INEXACT = 'integer beyond 2^53 cannot be read exactly';

/** A whole JSON number within the safe integer range: a fraction, a text or an unsafe integer fails. */
export const integer: Kind<number> = {
  label: 'integer',
  read: (value, path) => {
    if (Number.isSafeInteger(value)) return value as number;
    // Past 2^53 a double no longer holds every integer: the decoded value may not be the one sent.
    if (Number.isInteger(value) || typeof value === 'bigint') throw new JsonTypeError(path, INEXACT);
    return typeError(path, 'integer', value);
  },
  write: identity,
};

/** A 64-bit signed integer: a number within the safe integer range, a `bigint` beyond it. */
export type Int64 = number | bigint;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * A whole JSON number held as a 64-bit signed integer, exactly: past 2^53 the tree is read again from its text
 * (`readExact`), and the value is a `bigint`. Past 64 bits, or as a fraction or a text, it fails.
 */
export const int64: Kind<Int64> = {
  label: 'integer',
  read: (value, path) => {
    if (Number.isSafeInteger(value)) return value as number;
    if (typeof value === 'bigint') {
      if (value < INT64_MIN || value > INT64_MAX)
        throw new JsonTypeError(path, 'integer beyond the 64-bit signed range');
      return value;
    }
    // A double past 2^53 that the text did not make exact was written as a real (1e20) or has no text.
    if (Number.isInteger(value) && !readingExact()) throw new JsonTypeError(path, INEXACT);
    return typeError(path, 'integer', value);
  },
  write: (value) => value as unknown as JsonValue,
};

/** Whatever JSON value stands there, held exactly as decoded. */
export const any: Kind<JsonValue> = {
  label: 'any',
  // A tree made exact for its integers gives the decoded doubles back here.
  read: (v) => (readingExact() ? asDecoded(v) : v) as JsonValue,
  write: (v) => v,
};

const asDecoded = (value: unknown): unknown => {
  if (typeof value === 'bigint') return Number(value);
  if (Array.isArray(value)) return value.map(asDecoded);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) out[key] = asDecoded((value as Record<string, unknown>)[key]);
  return out;
};

// ---- Exact integers ----

/** The decoded tree (with its text kept) that is being read, and whether its integers were made exact. */
let tree: object | undefined;
let treeExact = false;

const readingExact = (): boolean => treeExact;

const isInexact = (error: unknown): boolean => error instanceof JsonTypeError && error.reason === INEXACT;

/**
 * Runs a read of a tree decoded by `parseJson` (or given its text with `keepSource`). An integer past 2^53 in it
 * fails the read: then its integers are made exact from the text, once, and the read runs again. A tree without
 * a text is read as it is, and such an integer stays the error.
 */
export function readExact<T>(root: unknown, read: () => T): T {
  if (!hasSource(root)) return read();
  const [outer, outerExact] = [tree, treeExact];
  tree = root as object;
  treeExact = isExactTree(root);
  try {
    try {
      return read();
    } catch (error) {
      if (treeExact || !isInexact(error) || !restoreExactIntegers(root)) throw error;
      treeExact = true;
      return read();
    }
  } finally {
    [tree, treeExact] = [outer, outerExact];
  }
}

export const list = <T>(element: Kind<T>): Kind<T[]> => ({
  label: `list of ${element.label}`,
  read(value, path) {
    if (!Array.isArray(value)) return typeError(path, `list of ${element.label}`, value);
    const out = new Array<T>(value.length);
    let i = 0;
    try {
      for (; i < value.length; i++) {
        const item: unknown = value[i];
        if (item === null || item === undefined) throw new JsonTypeError('', 'null element in a list');
        out[i] = element.read(item, '');
      }
    } catch (error) {
      relocate(error, `${path}[${i}]`);
    }
    return out;
  },
  write: (values) => values.map((v) => element.write(v)),
});

/**
 * A list whose elements are read one at a time, as `take` reaches them, each decoded element let go once read:
 * a long list of large records is never held twice (decoded and read), and the records read die young. Only
 * the list itself is checked when its record is read; a bad element fails its `take`, naming its path.
 */
export class DeferredList<T> {
  private items: unknown[] | undefined;
  /** The tree the list stands in, read again for exact integers when an element needs them. */
  private readonly tree = tree;

  constructor(
    items: unknown[],
    private readonly element: Kind<T>,
    /** The path of the list, in front of its elements' paths in errors. */
    private readonly path: string,
  ) {
    this.items = items;
  }

  /** The elements, none once the list is taken. */
  get length(): number {
    return this.items?.length ?? 0;
  }

  /** Reads the elements in order; the first bad one fails it. A list can be taken once. */
  *take(): Generator<T, void, undefined> {
    const items = this.items;
    if (!items) throw new Error(`${this.path}: the list was already taken`);
    this.items = undefined;
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      // let go once read: until then the tree holds it, so that exact integers reach it
      const read = readExact(this.tree, () => readElement(this.element, item, this.path, i));
      items[i] = undefined;
      yield read;
    }
  }

  /** The elements not taken yet, read and left in place. */
  peek(): T[] {
    return (this.items ?? []).map((item, i) => readElement(this.element, item, this.path, i));
  }
}

/** Element `i` of the list at `path`, read as `list` reads each. */
const readElement = <T>(element: Kind<T>, item: unknown, path: string, i: number): T => {
  try {
    if (item === null || item === undefined) throw new JsonTypeError('', 'null element in a list');
    return element.read(item, '');
  } catch (error) {
    return relocate(error, `${path}[${i}]`);
  }
};

/** A `DeferredList` of the element kind, for a field of a document's record (it keeps the path it is given). */
export const deferredList = <T>(element: Kind<T>): Kind<DeferredList<T>> => ({
  label: `list of ${element.label}`,
  keepsPath: true,
  read(value, path) {
    if (!Array.isArray(value)) return typeError('', `list of ${element.label}`, value);
    return new DeferredList(value, element, path);
  },
  write: (values) => values.peek().map((v) => element.write(v)),
});

/** An enumeration: member name to wire string; a string outside the table fails the read. */
export const enumeration = <M extends string>(label: string, wire: Readonly<Record<M, string>>): Kind<M> => {
  const byWire = new Map<string, M>();
  for (const member of Object.keys(wire) as M[]) byWire.set(wire[member], member);
  return {
    label,
    read(value, path) {
      if (typeof value !== 'string') return typeError(path, label, value);
      const member = byWire.get(value);
      if (member === undefined) throw new JsonTypeError(path, `"${value}" is not a ${label}`);
      return member;
    },
    write: (member) => wire[member],
  };
};

export const dateTime = (converter: DateTimeConverter, label = 'date-time text'): Kind<Date> => ({
  label,
  read(value, path) {
    if (typeof value !== 'string') return typeError(path, label, value);
    try {
      return converter.fromJson(value);
    } catch (error) {
      throw new JsonFormatError(path, error instanceof Error ? error.message : String(error));
    }
  },
  write: (date) => converter.toJson(date),
});

// ---- Records ----

interface FieldSpec<T, Optional extends boolean> {
  readonly kind: Kind<T>;
  readonly optional: Optional;
  /** The JSON key when it differs from the member name (for example "_id"). */
  readonly key?: string;
}

export type AnyField = FieldSpec<unknown, boolean>;
export type Fields = Record<string, FieldSpec<never, boolean> | FieldSpec<unknown, boolean>>;

export const required = <T>(kind: Kind<T>, key?: string): FieldSpec<T, false> => ({
  kind,
  optional: false,
  key,
});
export const optional = <T>(kind: Kind<T>, key?: string): FieldSpec<T, true> => ({
  kind,
  optional: true,
  key,
});

type ValueOf<F> = F extends FieldSpec<infer T, infer O> ? (O extends true ? T | undefined : T) : never;

/** The members of a record: every key of its table, optional ones possibly undefined. */
export type RecordValues<F extends Fields> = { -readonly [K in keyof F]: ValueOf<F[K]> };

export interface JsonRecordInstance {
  toJson(): JsonObject;
}

export interface RecordClass<F extends Fields> extends Kind<RecordValues<F> & JsonRecordInstance> {
  new (values: RecordValues<F>): RecordValues<F> & JsonRecordInstance;
  readonly recordName: string;
  readonly fields: F;
  /** Reads a decoded JSON object; `path` names the record in errors. */
  fromJson(json: unknown, path?: string): RecordValues<F> & JsonRecordInstance;
  /** Writes any value with this record's members, the record's own instances included. */
  toJsonOf(values: RecordValues<F>): JsonObject;
}

export type RecordOf<C> = C extends RecordClass<infer F> ? RecordValues<F> & JsonRecordInstance : never;

// The four scalar kinds are checked in the record's own loop: most values of a tree are scalars, and a call
// through the kind for each of them is most of the cost of a read.
const enum Check {
  text,
  integer,
  real,
  boolean,
  kind,
  /** A kind that keeps its path. */
  located,
}

interface CompiledField {
  readonly member: string;
  readonly key: string;
  readonly kind: Kind<unknown>;
  readonly optional: boolean;
  readonly check: Check;
}

const checkOf = (kind: Kind<unknown>): Check =>
  kind === text
    ? Check.text
    : kind === integer || kind === int64
      ? Check.integer
      : kind === real
        ? Check.real
        : kind === boolean
          ? Check.boolean
          : Check.kind;

const scalarAccepts = (check: Check, value: unknown): boolean => {
  switch (check) {
    case Check.text:
      return typeof value === 'string';
    case Check.integer:
      return Number.isSafeInteger(value);
    case Check.real:
      return typeof value === 'number';
    case Check.boolean:
      return typeof value === 'boolean';
    default:
      return false;
  }
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Declares a record from its key table, in writer order. The result is a class (construct it with every
 * member), a reader, a writer and a kind, so it nests in other records and lists.
 */
export function defineRecord<F extends Fields>(recordName: string, fields: F): RecordClass<F> {
  const compiled: CompiledField[] = Object.entries(fields).map(([member, spec]) => ({
    member,
    key: spec.key ?? member,
    kind: spec.kind as Kind<unknown>,
    optional: spec.optional,
    check: spec.kind.keepsPath ? Check.located : checkOf(spec.kind as Kind<unknown>),
  }));

  const writeValues = (values: Record<string, unknown>): JsonObject => {
    const out: JsonObject = {};
    for (const field of compiled) {
      const value = values[field.member];
      out[field.key] = value === undefined || value === null ? null : field.kind.write(value);
    }
    return out;
  };

  class JsonRecord {
    static readonly recordName = recordName;
    static readonly fields = fields;
    static readonly label = recordName;

    constructor(values: RecordValues<F>) {
      Object.assign(this, values);
    }

    static fromJson(json: unknown, path: string = recordName): JsonRecord {
      return readExact(json, () => JsonRecord.read(json, path));
    }

    static read(json: unknown, path: string): JsonRecord {
      if (!isObject(json)) return typeError(path, `object ${recordName}`, json);
      // Members are set in table order on a bare instance, so every record of a class shares one shape.
      const out = new Blank() as Record<string, unknown>;
      let i = 0;
      try {
        for (; i < compiled.length; i++) {
          const field = compiled[i];
          const value = json[field.key];
          if (value === undefined || value === null) {
            if (!field.optional) {
              throw new JsonTypeError(
                '',
                value === null ? 'null for a required key' : 'missing required key',
              );
            }
            out[field.member] = undefined;
          } else if (field.check === Check.kind) {
            out[field.member] = field.kind.read(value, '');
          } else if (field.check === Check.located) {
            out[field.member] = field.kind.read(value, `${path}.${field.key}`);
          } else if (scalarAccepts(field.check, value)) {
            out[field.member] = value;
          } else {
            out[field.member] = field.kind.read(value, '');
          }
        }
      } catch (error) {
        relocate(error, `${path}.${compiled[i].key}`);
      }
      return out as unknown as JsonRecord;
    }

    static write(value: RecordValues<F>): JsonValue {
      return writeValues(value as Record<string, unknown>);
    }

    static toJsonOf(values: RecordValues<F>): JsonObject {
      return writeValues(values as Record<string, unknown>);
    }

    toJson(): JsonObject {
      return writeValues(this as unknown as Record<string, unknown>);
    }
  }
  Object.defineProperty(JsonRecord, 'name', { value: recordName });
  // Readers fill a bare instance made by a constructor of its own: the engine then sizes every instance of the
  // class for its members at once, where filling an object from `Object.create` would grow it key by key.
  const Blank = function Blank() {} as unknown as new () => object;
  Blank.prototype = JsonRecord.prototype;
  return JsonRecord as unknown as RecordClass<F>;
}

/** A record kind resolved on first use, for records declared after the ones that nest them. */
export const lazy = <T>(resolve: () => Kind<T>): Kind<T> => ({
  get label() {
    return resolve().label;
  },
  read: (value, path) => resolve().read(value, path),
  write: (value) => resolve().write(value),
});
