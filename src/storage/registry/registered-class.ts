import type { EntityClass } from '../engine';

/** An entity class bound to the schema by name, with the fields that read back as none when absent. */
export interface RegisteredClass {
  readonly name: string;
  readonly cls: EntityClass<unknown>;
  readonly optional?: readonly string[];
}
