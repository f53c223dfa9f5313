/** Errors of the object store engine. */

/** Any use of a store (or of its boxes, queries and relations) after `close`. */
export class StoreClosedError extends Error {
  constructor(directory: string) {
    super(`The store is closed (${directory})`);
    this.name = 'StoreClosedError';
  }
}

/** A put that would repeat the value of a unique property whose index does not replace on conflict. */
export class UniqueViolationError extends Error {
  constructor(entity: string, property: string) {
    super(`Unique constraint for ${entity}.${property} would be violated`);
    this.name = 'UniqueViolationError';
  }
}

/** A caller handed the engine something it does not know (a class without binding, a foreign property). */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}
