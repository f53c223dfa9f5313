// Stores one record of each family of results, patients, contracts, news, notifications, supplies and orders
// in the application's store on IndexedDB, and reads them back, for the browser test that drives this page.
import { DatabaseManager } from '../../src/storage/database-manager';
import { readEverything, writeEverything } from '../../src/storage/registry/other-records-sample';

const DIRECTORY = '/other-records';

type Contents = ReturnType<typeof readEverything>;

declare global {
  interface Window {
    otherRecordsTest: typeof api;
  }
}

async function inStore<T>(work: () => Promise<T> | T): Promise<T> {
  await DatabaseManager.init({ backend: 'indexeddb', documentsDirectory: DIRECTORY });
  const result = await work();
  DatabaseManager.store.close();
  await DatabaseManager.store.whenClosed();
  return result;
}

const api = {
  save: (): Promise<Contents> =>
    inStore(async () => {
      await writeEverything();
      return readEverything();
    }),
  read: (): Promise<Contents> => inStore(readEverything),
};

window.otherRecordsTest = api;
