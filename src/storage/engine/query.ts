/** Query conditions on one property, and queries built on a box. */
import type { ModelProperty } from './model.ts';
import { int64Of } from './int64.ts';
import type { IndexKey } from './property-index.ts';

export interface Condition {
  readonly property: ModelProperty;
  readonly key: IndexKey;
}

abstract class QueryProperty {
  constructor(readonly property: ModelProperty) {}
}

export class QueryBooleanProperty extends QueryProperty {
  equals(value: boolean): Condition {
    return { property: this.property, key: value ? 1 : 0 };
  }
}

export class QueryStringProperty extends QueryProperty {
  /** Case-sensitive. */
  equals(value: string): Condition {
    return { property: this.property, key: value };
  }
}

export class QueryIntegerProperty extends QueryProperty {
  /** A Long past 2^53 is a `bigint`, as the box reads it. */
  equals(value: number | bigint): Condition {
    return { property: this.property, key: int64Of(value, this.property.name) };
  }
}

/** What a query needs of its box. */
export interface QuerySource<T> {
  findIds(condition: Condition): number[];
  getMany(ids: readonly number[]): (T | null)[];
  removeMany(ids: readonly number[]): number;
}

export class Query<T> {
  constructor(
    private readonly source: QuerySource<T>,
    private readonly condition: Condition,
  ) {}

  /** The matching objects in ascending id. */
  find(): T[] {
    return this.source.getMany(this.source.findIds(this.condition)) as T[];
  }

  findIds(): number[] {
    return this.source.findIds(this.condition);
  }

  /** The one matching object, null when none; more than one is an error. */
  findUnique(): T | null {
    const ids = this.source.findIds(this.condition);
    if (ids.length > 1) throw new Error(`Query does not have a unique result (${ids.length} objects match)`);
    return ids.length === 0 ? null : (this.source.getMany(ids)[0] ?? null);
  }

  count(): number {
    return this.source.findIds(this.condition).length;
  }

  /** Removes the matching objects; returns how many. */
  remove(): number {
    return this.source.removeMany(this.source.findIds(this.condition));
  }
}

export class QueryBuilder<T> {
  constructor(
    private readonly source: QuerySource<T>,
    private readonly condition: Condition,
  ) {}

  build(): Query<T> {
    return new Query(this.source, this.condition);
  }
}
