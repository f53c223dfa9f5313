// Shared set-up of the unit tests: French time zone, as the users have.
import { beforeEach } from 'vitest';
import { wireSavedSignIn } from './api/web_services/sign-in-token';
import { readFormCredentials } from './api/web_services/form-credentials';
import { lazyPagesLoaded } from './widgets/navigation/lazy-page';

process.env.TZ = 'Europe/Paris';

// The secured calls read the saved sign-in as the application's locator wires it; the preferences' code is
// loaded at the first secured call only, so that a file that makes none does not pay for it.
wireSavedSignIn({
  token: async () =>
    new (await import('./storage/daos/app-preference-dao')).AppPreferenceDao().getString('token'),
  formCredentials: async () =>
    readFormCredentials(new (await import('./services/preferences-service')).PreferencesService()),
});

// A MobX warning (an observable changed outside an action) fails the test that caused it.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]): void => {
  if (typeof args[0] === 'string' && args[0].startsWith('[MobX]')) throw new Error(args.join(' '));
  warn(...args);
};

// The screens that load their code on demand have it before a test draws them.
beforeEach(lazyPagesLoaded);
