// Test aid: which record classes, and which of their keys, a read record tree gives a value to.
import type { Fields, RecordClass } from '../json-record';

export interface RecordCoverage {
  /** Record name to the keys seen with a value at least once. */
  readonly filled: Map<string, Set<string>>;
  /** Record name to every key of its table. */
  readonly tables: Map<string, string[]>;
}

const recordClassOf = (value: object): RecordClass<Fields> | undefined => {
  const cls = value.constructor as Partial<RecordClass<Fields>>;
  return typeof cls.recordName === 'string' && cls.fields ? (cls as RecordClass<Fields>) : undefined;
};

export function recordCoverage(root: object): RecordCoverage {
  const filled = new Map<string, Set<string>>();
  const tables = new Map<string, string[]>();
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) {
      for (const item of value) visit(item);
      return;
    }
    if (typeof value !== 'object' || value === null) return;
    const cls = recordClassOf(value);
    if (!cls) return;
    const members = Object.keys(cls.fields);
    tables.set(cls.recordName, members);
    const seen = filled.get(cls.recordName) ?? new Set<string>();
    filled.set(cls.recordName, seen);
    for (const member of members) {
      const child = (value as Record<string, unknown>)[member];
      if (child === undefined) continue;
      seen.add(member);
      visit(child);
    }
  };
  visit(root);
  return { filled, tables };
}

/** The "record.member" names that never got a value. */
export const unfilledKeys = ({ filled, tables }: RecordCoverage): string[] =>
  [...tables].flatMap(([name, members]) =>
    members.filter((m) => !filled.get(name)?.has(m)).map((m) => `${name}.${m}`),
  );
