import type { RegisteredClass } from './registered-class';

/** The entity classes of this family of records, bound to the schema by name. */
export const otherRecordClasses: readonly RegisteredClass[] = [];
