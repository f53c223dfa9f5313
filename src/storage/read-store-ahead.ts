/**
 * The page's first script: it starts reading the application's store, and opening its protected storage,
 * while the rest of the code is still loading; `DatabaseManager.init` and `initProtectedStorage` take them.
 * It imports little, so that it runs at once.
 */
import { openProtectedStorageAhead } from '../services/protected-storage';
import { readStoreAhead } from './engine/backends/indexeddb-backend';
import { STORE_DIRECTORY } from './store-holder';

if (typeof indexedDB !== 'undefined') readStoreAhead(STORE_DIRECTORY);
openProtectedStorageAhead();
