// src/storage/engine: the object store engine (stores, boxes, queries, relations, transactions, back ends). It
// imports nothing of the application: no entity, access object, manager or screen.
/** The object store engine. */
export { Box } from './box.ts';
export type { Int64 } from './int64.ts';
export { createBinding, type BindingOptions, type EntityBinding, type EntityClass } from './binding.ts';
export {
  ArgumentError,
  StoreClosedError,
  StoreWriteFailedError,
  TransactionBusyError,
  UniqueViolationError,
} from './errors.ts';
export {
  encodeTables,
  lastIdsAfter,
  followingShift,
  shiftIds,
  transferablesOf,
  type EncodedEntity,
  type EncodedRelation,
  type EncodedShares,
  type EncodedTables,
  type LastIds,
} from './encoded-tables.ts';
export * from './model.ts';
export {
  Query,
  QueryBooleanProperty,
  QueryIntegerProperty,
  QueryStringProperty,
  type Condition,
} from './query.ts';
export { ToMany, ToOne } from './relations.ts';
export { mapInSteps, runAtOnce, runInSlices, yieldToPage, type Steps } from './slices.ts';
export {
  deleteStoreDirectory,
  openStore,
  Store,
  TxMode,
  type BackendKind,
  type OpenStoreOptions,
  type StoreModel,
} from './store.ts';
export type { BackendFactory, StorageBackend } from './backends/storage-backend.ts';
export { StoreDamagedError, StoreFormatError, StoreHeldElsewhereError } from './backends/open-errors.ts';
