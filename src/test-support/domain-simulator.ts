// The laboratory simulator for the domain service tests: signed in as a personal account, every saved base
// address pointing at it, and platform doubles in place.
import { startSimulator, type RunningSimulator, type SimulatorOptions } from '../../simulator/server.ts';
import { AuthenticationService } from '../api/web_services/authentication-service';
import { AppPreferenceDao } from '../storage/daos/app-preference-dao';
import type { MemoryConnectivityMonitor } from '../services/connectivity-service';
import type { MemoryCrashReporter } from '../platform/crash-reporter';
import { DOCTOR, freshPlatform, pointBasesAt, saveCredentials, type Account } from './simulator-session';

export { pointBasesAt };

/** A personal account of the sample data, with the digest the application saves for it. */
export const SAMPLE_LOGIN = DOCTOR.login;
export const SAMPLE_DIGEST = DOCTOR.digest;

export interface DomainTestContext {
  readonly simulator: RunningSimulator;
  readonly reporter: MemoryCrashReporter;
  readonly monitor: MemoryConnectivityMonitor;
  readonly token: string;
}

/**
 * Fresh preferences and doubles, then the simulator's sign-in (of the sample doctor unless another account is
 * given); the token is saved as the sign-in saves it.
 */
export async function startSignedInSimulator(
  options: SimulatorOptions = {},
  account: Account = DOCTOR,
): Promise<DomainTestContext> {
  const { reporter, monitor } = await freshPlatform();
  const simulator = await startSimulator(options);
  await pointBasesAt(simulator.url);
  await saveCredentials(account);
  const { token } = await new AuthenticationService().login(account.login, account.digest);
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
