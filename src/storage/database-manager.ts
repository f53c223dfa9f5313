/**
 * Owner of the application's one object store: opens it, drops and recreates it when the local data must go,
 * and empties the cached server data when the laboratory announces a new data version.
 */
import { protectedKeysOf } from '../commons/credentials.ts';
import { crashReporter } from '../platform/crash-reporter.ts';
import { DocumentCache } from '../platform/document-cache.ts';
import { protectedStorage } from '../services/protected-storage.ts';
import { AppPreferenceDao } from './daos/app-preference-dao.ts';
import type { BackendFactory } from './engine/backends/storage-backend.ts';
import { StoreClosedError, StoreWriteFailedError } from './engine/errors.ts';
import {
  deleteStoreDirectory,
  openStore,
  TxMode,
  type BackendKind,
  type Store,
  type StoreModel,
} from './engine/store.ts';
import { getObjectBoxModel } from './objectbox.g.ts';
import { currentStore, setCurrentStore, STORE_DIRECTORY } from './store-holder.ts';

/** The entities that access objects own; every other entity is a part of their trees. */
export const ROOT_ENTITIES: readonly string[] = [
  'AnalysisModel',
  'AnalysisFavouriteModel',
  'AnalysisLaboratoryModel',
  'AnalysisRecentModel',
  'AppPreferenceModel',
  'ContractModel',
  'DeviceModel',
  'LaboratoryModel',
  'LaboratoryOfficeModel',
  'MaterialMedicalSupplyModel',
  'MaterialOrderModel',
  'MaterialOrderDetailModel',
  'NewsModel',
  'NotificationModel',
  'PatientModel',
  'PatientFavouriteModel',
  'PatientRecentModel',
  'ResultModel',
  'SyncStatusModel',
  'TechnicalModel',
  'TechnicalFavouriteModel',
  'TechnicalRecentModel',
  'UserModel',
];

/** The boxes of cached server data that a regeneration empties, in this order. */
export const CACHED_SERVER_DATA: readonly string[] = [
  'AnalysisModel',
  'AnalysisLaboratoryModel',
  'ContractModel',
  'DeviceModel',
  'LaboratoryModel',
  'LaboratoryOfficeModel',
  'NewsModel',
  'NotificationModel',
  'PatientModel',
  'ResultModel',
  'SyncStatusModel',
  'TechnicalModel',
  'UserModel',
  'MaterialOrderModel',
  'MaterialMedicalSupplyModel',
  'MaterialOrderDetailModel',
  'AppPreferenceModel',
];

export interface DatabaseOptions {
  /** Default: IndexedDB in the browser, files under Node. */
  readonly backend?: BackendKind | BackendFactory;
  /** The application documents directory; the store lives in its "objectbox" directory. */
  readonly documentsDirectory?: string;
  /** Default: the application's schema. */
  readonly model?: () => StoreModel;
  /** What the sweep at opening waits for (the first screen drawn, in the application); default: nothing. */
  readonly sweepAfter?: () => Promise<void>;
}

/** Told when the open store can no longer save what is written to it. */
export type StoreFailureListener = (error: StoreWriteFailedError) => void;

export class DatabaseManager {
  private static options: DatabaseOptions = {};
  private static readonly failureListeners = new Set<StoreFailureListener>();
  /** The failure of the open store to save, if it had one. */
  private static failure: StoreWriteFailedError | undefined;
  private static sweeping: Promise<void> = Promise.resolve();

  readonly appPreferenceDao = new AppPreferenceDao();

  /** The open store; an error before the first `init` has completed. */
  static get store(): Store {
    return currentStore();
  }

  /**
   * Opens the store (creating an empty one when there is none), then, once `sweepAfter` resolves, sweeps the
   * part records that no root reaches any more in the background, in slices (`whenSwept`): the sweep takes
   * every entity in, the whole catalogue included, which the first screen does not need. The options are kept
   * for the reopenings of `dropDatabase`.
   */
  static async init(options?: DatabaseOptions): Promise<void> {
    if (options) DatabaseManager.options = options;
    const { model = getObjectBoxModel, backend, sweepAfter } = DatabaseManager.options;
    const store = await openStore({
      model: model(),
      directory: DatabaseManager.directory(),
      backend,
      onWriteFailure: (error) => DatabaseManager.storeFailed(store, error),
    });
    DatabaseManager.failure = undefined;
    setCurrentStore(store);
    const sweep = sweepAfter
      ? sweepAfter().then(() => store.sweepUnreachableInSlices(ROOT_ENTITIES))
      : store.sweepUnreachableInSlices(ROOT_ENTITIES);
    DatabaseManager.sweeping = sweep.then(
      () => undefined,
      (error: unknown) => {
        // closed before it was done (a drop): the next opening sweeps; a failed write is reported already
        if (!(error instanceof StoreClosedError) && !(error instanceof StoreWriteFailedError))
          void crashReporter().recordError(error, undefined, { reason: 'object store sweep failed' });
      },
    );
  }

  /** Resolves when the sweep started by the last `init` is over. */
  static whenSwept(): Promise<void> {
    return DatabaseManager.sweeping;
  }

  /**
   * Tells the listener when the open store can no longer save (at once when it already cannot), and again for
   * a store opened later that fails in turn; returns the unsubscription.
   */
  static onStoreFailure(listener: StoreFailureListener): () => void {
    DatabaseManager.failureListeners.add(listener);
    if (DatabaseManager.failure) listener(DatabaseManager.failure);
    return () => DatabaseManager.failureListeners.delete(listener);
  }

  /** The store tells its failure once: it goes to the crash reporter and to whoever shows it. */
  private static storeFailed(store: Store, error: StoreWriteFailedError): void {
    void crashReporter().recordError(error, undefined, { reason: 'object store write failed' });
    if (store !== currentStoreOrNone()) return; // a store already replaced
    DatabaseManager.failure = error;
    for (const listener of DatabaseManager.failureListeners) listener(error);
  }

  private static directory(): string {
    const documents = DatabaseManager.options.documentsDirectory;
    return documents ? `${documents.replace(/\/+$/, '')}/${STORE_DIRECTORY}` : STORE_DIRECTORY;
  }

  /** Resolves when everything committed to the open store is durable. */
  flush(): Promise<void> {
    return DatabaseManager.store.flush();
  }

  /** Closes the store, deletes it with the protected preference values, and opens a new empty one. */
  async dropDatabase(): Promise<void> {
    DatabaseManager.store.close();
    await this.deleteDbFiles();
    await removeProtectedPreferences();
    await DocumentCache.clearAll();
    await DatabaseManager.init();
  }

  /** Deletes the store directory with everything in it. */
  async deleteDbFiles(): Promise<void> {
    await deleteStoreDirectory(DatabaseManager.directory(), DatabaseManager.options.backend);
  }

  /**
   * Empties the preference table (in a transaction of its own, with its protected values), then the boxes of
   * cached server data in one write transaction: all of them or, on failure, none.
   */
  async regenCacheRemotely(): Promise<void> {
    this.appPreferenceDao.clearBox();
    const store = DatabaseManager.store;
    store.runInTransaction(TxMode.write, () => {
      for (const entity of CACHED_SERVER_DATA) store.removeAllObjects(entity);
    });
  }
}

function currentStoreOrNone(): Store | undefined {
  try {
    return currentStore();
  } catch {
    return undefined;
  }
}

async function removeProtectedPreferences(): Promise<void> {
  for (const key of protectedKeysOf('preferenceTable')) await protectedStorage().remove(key);
}
