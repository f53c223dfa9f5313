// Exposes the encrypted storage and the preferences to the browser test that drives this page.
import { PreferencesService } from '../../src/services/preferences-service';
import { initProtectedStorage, protectedStorage } from '../../src/services/protected-storage';

declare global {
  interface Window {
    protectedStorageTest: {
      init(): Promise<void>;
      setLogin(value: string): Promise<void>;
      getLogin(): Promise<string>;
      cached(key: string): string | undefined;
    };
  }
}

const prefs = new PreferencesService();
window.protectedStorageTest = {
  init: async () => {
    // The protected storage must finish opening before the old secrets are moved. If opening
    // fails, init rejects and the move is not attempted.
    await initProtectedStorage();
    await PreferencesService.moveLegacySecrets();
  },
  setLogin: (value) => prefs.setString('login', value),
  getLogin: () => prefs.getString('login'),
  // Answers at once from the storage, whereas getLogin returns a promise from the preferences.
  cached: (key) => protectedStorage().get(key),
};
