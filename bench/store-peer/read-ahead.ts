// The page's first script, as the application's `read-store-ahead.ts`: our store is read ahead while the rest
// of the code loads, when the page opens ours.
import { readStoreAhead } from '../../src/storage/engine/backends/indexeddb-backend';
import { STORE_DIRECTORY } from '../../src/storage/store-holder';
import { marks, pageTask } from './marks';

if (pageTask() === 'open-ours') {
  marks.oursStart = performance.now();
  readStoreAhead(STORE_DIRECTORY);
}
