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

/**
 * The back end failed to store a committed transaction (quota, disk full, a refused IndexedDB transaction).
 * From then on every write transaction of the store fails with this error, so that nothing more is lost
 * silently; reads go on. The back end's own error is the cause.
 */
export class StoreWriteFailedError extends Error {
  constructor(directory: string, cause: unknown) {
    super(`The store could not save its changes (${directory}); nothing more is written`, { cause });
    this.name = 'StoreWriteFailedError';
  }
}

/** A write that cannot wait, made on data that a long write transaction is changing in slices. */
export class TransactionBusyError extends Error {
  constructor() {
    super('A long write transaction is changing this data: wait for it (Store.writeDurably does)');
    this.name = 'TransactionBusyError';
  }
}
