// Shared set-up of the service tests: a fresh simulator, a connected device, empty preferences and a
// crash reporter double that keeps exactly what it receives.
import { configurationDocument } from '../../simulator/routes/config';
import { startSimulator, type RunningSimulator } from '../../simulator/server';
import { ServerConfigService } from '../api/web_services/server-config-service';
import { ServerType } from '../api/web_services/server-type';
import { sha256Hex } from '../commons/sha256-hex';
import { openTestDatabase } from '../storage/test-database';
import { AppPreferenceDao } from '../storage/daos/app-preference-dao';
import { MemoryConnectivityMonitor, setConnectivityMonitor } from '../services/connectivity-service';
import { PreferencesService, resetPreferencesForTests } from '../services/preferences-service';
import { MemoryCrashReporter, setCrashReporter } from '../platform/crash-reporter';

/** Sample accounts of simulator/data. */
export const DOCTOR = { login: 'dr.lefevre', digest: sha256Hex('Azur-Lavande-42'), userId: 1201 };
export const NURSE = { login: 'inf.moreau', digest: sha256Hex('Garrigue-Olive-17'), userId: 1202 };

export interface Account {
  readonly login: string;
  readonly digest: string;
}

export interface TestSession {
  readonly reporter: MemoryCrashReporter;
  readonly monitor: MemoryConnectivityMonitor;
}

/** Empties the preferences and the token and installs fresh platform doubles. */
export async function freshPlatform(): Promise<TestSession> {
  resetPreferencesForTests();
  await openTestDatabase();
  const reporter = new MemoryCrashReporter();
  setCrashReporter(reporter);
  const monitor = new MemoryConnectivityMonitor('wifi');
  setConnectivityMonitor(monitor);
  return { reporter, monitor };
}

/** Starts a simulator with the sample data and loads its configuration document. */
export async function simulatorSession(): Promise<{ simulator: RunningSimulator } & TestSession> {
  const session = await freshPlatform();
  const simulator = await startSimulator();
  await new ServerConfigService(undefined, simulator.url).init(ServerType.prod);
  return { simulator, ...session };
}

/** Saves the login and the password digest as the sign-in does. */
export async function saveCredentials(account: Account): Promise<void> {
  const preferences = new PreferencesService();
  await preferences.setString('login', account.login);
  await preferences.setString('pwd', account.digest);
}

/** Saves the credentials as the sign-in does and stores a token the simulator handed out. */
export async function signIn(simulator: RunningSimulator, account: Account): Promise<void> {
  await saveCredentials(account);
  const response = await fetch(`${simulator.url}/patient/mobile/auth`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login: account.login, pass: account.digest, platform: 'mobile', country: 'fr' }),
  });
  const { token } = (await response.json()) as { token: string };
  new AppPreferenceDao().setString('token', token);
}

/** Each saved base address with the name the configuration document gives it under. */
const BASE_KEYS: ReadonlyArray<readonly [key: string, documentName: string]> = [
  ['baseApiUrlZorvanOld', 'BaseUrlZorvanOld'],
  ['baseApiUrlZorvan', 'BaseUrlZorvan'],
  ['baseApiUrlZorvanV2', 'BaseUrlZorvanV2'],
  ['baseApiUrlLabo', 'BaseUrlLabo'],
  ['baseApiUrlUpload', 'BaseUrlUpload'],
  ['baseApiUrlResult', 'BaseUrlResult'],
  ['baseApiUrlTalk', 'BaseUrlTalk'],
  ['baseApiUrlPatient', 'BaseUrlPatient'],
];

/**
 * Points every saved base address at a test server: at the simulator's path of each base, as a sign-in
 * against a server at `url` would save them, or, with `atRoot`, at the server's root itself.
 */
export async function pointBasesAt(url: string, { atRoot = false } = {}): Promise<void> {
  const document = configurationDocument(url);
  const preferences = new PreferencesService();
  for (const [key, name] of BASE_KEYS)
    await preferences.setString(key, atRoot ? url : String(document[name]));
}
