import '@fontsource/cabin/400.css';
import '@fontsource/cabin/500.css';
import '@fontsource/cabin/600.css';
import '@fontsource/cabin/700.css';
import './ressources/app.css';
import { createRoot } from 'react-dom/client';
import { migrateTo } from './commons/version-migrator';
import { MyApp } from './my-app';
import { PreferencesService } from './services/preferences-service';
import { initProtectedStorage } from './services/protected-storage';
import { DatabaseManager } from './storage/database-manager';

/** Start-up, each step awaited before the next: a failure here leaves the application unstarted. */
export async function main(): Promise<void> {
  await initProtectedStorage();
  await PreferencesService.moveLegacySecrets();
  await DatabaseManager.init();
  await migrateTo('6.3.3', () => new DatabaseManager().dropDatabase());
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  document.documentElement.dataset.started = 'true';
  // No StrictMode: its development-time remount would dispose the application and close the store.
  createRoot(root).render(<MyApp closeStore={() => DatabaseManager.store.close()} />);
}

void main();
