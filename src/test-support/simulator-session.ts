// Shared set-up of the service tests: a fresh simulator, a connected device, empty preferences and a
// crash reporter double that keeps exactly what it receives.
import { createHash } from 'node:crypto';
import { ServerConfigService } from '../api/web_services/server-config-service';
import { ServerType } from '../api/web_services/server-type';
import { openTestDatabase } from '../storage/test-database';
import { AppPreferenceDao } from '../storage/daos/app-preference-dao';
import { MemoryConnectivityMonitor, setConnectivityMonitor } from '../services/connectivity-service';
import { PreferencesService, resetPreferencesForTests } from '../services/preferences-service';
import { MemoryCrashReporter, setCrashReporter } from '../platform/crash-reporter';
import { startSimulator, type RunningSimulator } from '../../simulator/server';

export const sha256Hex = (text: string): string => createHash('sha256').update(text, 'utf8').digest('hex');

/** Sample accounts of simulator/data. */
export const DOCTOR = { login: 'dr.lefevre', digest: sha256Hex('Azur-Lavande-42'), userId: 1201 };
export const NURSE = { login: 'inf.moreau', digest: sha256Hex('Garrigue-Olive-17'), userId: 1202 };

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

/** Saves the credentials as the sign-in does and stores a token the simulator handed out. */
export async function signIn(
  simulator: RunningSimulator,
  account: { login: string; digest: string },
): Promise<void> {
  const preferences = new PreferencesService();
  await preferences.setString('login', account.login);
  await preferences.setString('pwd', account.digest);
  const response = await fetch(`${simulator.url}/patient/mobile/auth`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login: account.login, pass: account.digest, platform: 'mobile', country: 'fr' }),
  });
  const { token } = (await response.json()) as { token: string };
  new AppPreferenceDao().setString('token', token);
}

/** Points every saved base address at a test server. */
export async function pointBasesAt(url: string): Promise<void> {
  const preferences = new PreferencesService();
  for (const key of [
    'baseApiUrlZorvanOld',
    'baseApiUrlLabo',
    'baseApiUrlUpload',
    'baseApiUrlResult',
    'baseApiUrlPatient',
  ]) {
    await preferences.setString(key, url);
  }
}
