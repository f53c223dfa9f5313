// The laboratory simulator for the domain service tests: signed in as a personal account, every saved base
// address pointing at it, and platform doubles in place.
import { configurationDocument } from '../../simulator/routes/config.ts';
import { startSimulator, type RunningSimulator } from '../../simulator/server.ts';
import { AuthenticationService } from '../api/web_services/authentication-service';
import { AppPreferenceDao } from '../storage/daos/app-preference-dao';
import { openTestDatabase } from '../storage/test-database';
import { MemoryConnectivityMonitor, setConnectivityMonitor } from '../services/connectivity-service';
import { PreferencesService, resetPreferencesForTests } from '../services/preferences-service';
import { MemoryCrashReporter, setCrashReporter } from '../platform/crash-reporter';

/** A personal account of the sample data, with the digest the application saves for it. */
export const SAMPLE_LOGIN = 'dr.lefevre';
export const SAMPLE_DIGEST = '3c6b3a7a2dcf8a37e3d42797a3b2aa86d48a0ca8e9ab3f294dfb27c6edf4537f';

const BASE_KEYS: ReadonlyArray<readonly [string, string]> = [
  ['baseApiUrlZorvanOld', 'BaseUrlZorvanOld'],
  ['baseApiUrlZorvan', 'BaseUrlZorvan'],
  ['baseApiUrlZorvanV2', 'BaseUrlZorvanV2'],
  ['baseApiUrlLabo', 'BaseUrlLabo'],
  ['baseApiUrlUpload', 'BaseUrlUpload'],
  ['baseApiUrlResult', 'BaseUrlResult'],
  ['baseApiUrlTalk', 'BaseUrlTalk'],
  ['baseApiUrlPatient', 'BaseUrlPatient'],
];

/** Saves the base addresses that a server at `baseUrl` gives, as a sign-in would. */
export async function pointBasesAt(baseUrl: string): Promise<void> {
  const document = configurationDocument(baseUrl);
  const preferences = new PreferencesService();
  for (const [key, name] of BASE_KEYS) await preferences.setString(key, String(document[name]));
}

export interface DomainTestContext {
  readonly simulator: RunningSimulator;
  readonly reporter: MemoryCrashReporter;
  readonly monitor: MemoryConnectivityMonitor;
  readonly token: string;
}

/** Fresh preferences and doubles, then the simulator's sign-in; the token is saved as the sign-in saves it. */
export async function startSignedInSimulator(): Promise<DomainTestContext> {
  resetPreferencesForTests();
  await openTestDatabase();
  const reporter = new MemoryCrashReporter();
  setCrashReporter(reporter);
  const monitor = new MemoryConnectivityMonitor('wifi');
  setConnectivityMonitor(monitor);
  const simulator = await startSimulator();
  await pointBasesAt(simulator.url);
  const preferences = new PreferencesService();
  await preferences.setString('login', SAMPLE_LOGIN);
  await preferences.setString('pwd', SAMPLE_DIGEST);
  const { token } = await new AuthenticationService().login(SAMPLE_LOGIN, SAMPLE_DIGEST);
  const table = new AppPreferenceDao();
  table.removeKey('numberResultSync');
  table.setString('token', token);
  return { simulator, reporter, monitor, token };
}

/** The rejection of a promise, which must fail. */
export async function rejectionOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}
