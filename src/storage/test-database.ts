/** Tests: a fresh, empty database on the memory back end, with the application's model. */
import { DatabaseManager } from './database-manager';
import { currentStore } from './store-holder';
import { getObjectBoxModel } from './objectbox.g';

let opened = 0;

export async function openTestDatabase(): Promise<void> {
  try {
    const previous = currentStore();
    if (!previous.isClosed) previous.close();
  } catch {
    // no store yet
  }
  opened++;
  await DatabaseManager.init({
    backend: 'memory',
    model: getObjectBoxModel,
    documentsDirectory: `/test-${opened}`,
  });
}
