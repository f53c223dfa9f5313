import '@fontsource/cabin/400.css';
import '@fontsource/cabin/500.css';
import '@fontsource/cabin/600.css';
import '@fontsource/cabin/700.css';
import './ressources/app.css';
import { startTransition } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { migrateTo } from './commons/version-migrator';
import { MyApp } from './my-app';
import { StartFailurePage } from './pages/start_failure/presentations/start-failure-page';
import { startFailureKind, type StartFailureKind } from './pages/start_failure/start-failure';
import { hasSavedSignIn } from './commons/credentials';
import { crashReporter } from './platform/crash-reporter';
import { afterFirstScreen } from './platform/first-screen';
import { installBrowserPush } from './platform/push-messaging-browser';
import { preloadModulesNamed } from './platform/module-preload';
import { applyWaitingUpdate, registerServiceWorker } from './platform/service-worker';
import { PreferencesService } from './services/preferences-service';
import { initProtectedStorage } from './services/protected-storage';
import { DatabaseManager } from './storage/database-manager';
import { indexedDbBackend } from './storage/engine/backends/indexeddb-backend';
import { StoreHeldElsewhereError } from './storage/engine/backends/open-errors';
import { askToRelease, onReleaseAsked } from './storage/engine/backends/tab-lock';

/** Start-up, each step awaited before the next: a failure here leaves the application unstarted. */
export async function main(): Promise<void> {
  // A build fetched during the last run starts now, before anything is shown.
  if (await applyWaitingUpdate()) return;
  await initProtectedStorage();
  await PreferencesService.moveLegacySecrets();
  // The back end that read the store ahead, given as it is: importing it by name would cost a request.
  await DatabaseManager.init({ backend: indexedDbBackend, sweepAfter: afterFirstScreen });
  void preloadSignedInStart().catch(() => undefined);
  await migrateTo('6.3.3', () => new DatabaseManager().dropDatabase());
  // Before the service locator builds the push manager on it.
  installBrowserPush();
  const root = rootElement();
  document.documentElement.dataset.started = 'true';
  // No StrictMode: its development-time remount would dispose the application and close the store.
  const app = createRoot(root);
  // Drawn as a transition: its work is cut into short tasks, which a phone's user never waits behind.
  startTransition(() => app.render(<MyApp closeStore={() => DatabaseManager.store.close()} />));
  void registerServiceWorker();
  // Another tab takes the store over: this one disposes the application (which closes the store) and says so.
  onReleaseAsked((directory) => {
    onReleaseAsked(undefined);
    app.unmount();
    delete document.documentElement.dataset.started;
    showFailure('closedHere', directory);
  });
}

/**
 * A saved sign-in starts at the home: its code is fetched
 * while the first screen is built, not once the splash has read the sign-in. Not earlier: its dozen fetches
 * would slow the store's opening. Only a fetch, so a wrong guess costs nothing else.
 */
async function preloadSignedInStart(): Promise<void> {
  if (await hasSavedSignIn(new PreferencesService())) preloadModulesNamed('signed-in-modules');
}

const rootElement = (): HTMLElement => {
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  return root;
};

let failureRoot: Root | undefined;

function showFailure(kind: StartFailureKind, directory?: string): void {
  document.documentElement.dataset.startFailure = kind;
  failureRoot ??= createRoot(rootElement());
  const takeOver = directory === undefined ? undefined : () => askToRelease(directory);
  failureRoot.render(<StartFailurePage kind={kind} takeOver={takeOver} />);
}

main().catch((error: unknown) => {
  const kind = startFailureKind(error);
  if (kind === 'unknown')
    void crashReporter().recordError(error, undefined, { reason: 'start-up', fatal: true });
  showFailure(kind, error instanceof StoreHeldElsewhereError ? error.directory : undefined);
});
