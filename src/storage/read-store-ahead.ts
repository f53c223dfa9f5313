/**
 * The page's first script: it starts reading the application's store while the rest of the code is still
 * loading, and `DatabaseManager.init` takes what it read. It imports the IndexedDB back end alone, so that
 * it runs at once.
 */
import { readStoreAhead } from './engine/backends/indexeddb-backend';
import { STORE_DIRECTORY } from './store-holder';

if (typeof indexedDB !== 'undefined') readStoreAhead(STORE_DIRECTORY);
