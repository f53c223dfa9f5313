// Shared set-up of the unit tests: French time zone, as the users have.
import { beforeEach } from 'vitest';
import { wireSavedSignIn } from './api/web_services/sign-in-token';
import { readFormCredentials } from './api/web_services/form-credentials';
import { lazyPagesLoaded } from './widgets/navigation/lazy-page';
import type { PreferencesService } from './services/preferences-service';
import type { AppPreferenceDao } from './storage/daos/app-preference-dao';

process.env.TZ = 'Europe/Paris';

// The secured calls read the saved sign-in as the application's locator wires it. The preferences' code is
// loaded at the first secured call only, so that a file that makes none does not pay for it; later calls read
// at once, as the application's do.
let table: AppPreferenceDao | undefined;
let preferences: PreferencesService | undefined;
wireSavedSignIn({
  token: async () => {
    table ??= new (await import('./storage/daos/app-preference-dao')).AppPreferenceDao();
    return table.getString('token');
  },
  formCredentials: async () => {
    preferences ??= new (await import('./services/preferences-service')).PreferencesService();
    return readFormCredentials(preferences);
  },
});

// A MobX warning (an observable changed outside an action) fails the test that caused it.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]): void => {
  if (typeof args[0] === 'string' && args[0].startsWith('[MobX]')) throw new Error(args.join(' '));
  warn(...args);
};

// The screens that load their code on demand have it before a test draws them.
beforeEach(lazyPagesLoaded);
