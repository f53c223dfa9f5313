/*
 * Checks the settings store against a real login manager on a simulated relay. The first group
 * covers what `init` learns about the account, the laboratory and the application version; the
 * second covers sign-out and deletion, which share one guarded path in the store. Every test signs
 * in first, with the doctor's account unless it names another.
 */
import { describe, expect, it } from 'vitest';
import { AppSettings } from '../../../commons/app-settings';
import { sha256Hex } from '../../../commons/sha256-hex';
import { ConnectionType } from '../../../managers/login-status';
import { setAppInfo } from '../../../platform/app-info';
import { PreferencesService } from '../../../services/preferences-service';
import { LaboratoryDao } from '../../../storage/daos/laboratory/laboratory-dao';
import { UserDao } from '../../../storage/daos/user-dao';
import { ButtonState } from '../../../widgets/button-state';
import { signInTestBed } from '../../../test-support/sign-in-bed';
import { answering } from '../../../test-support/simulator-relay';
import { DOCTOR } from '../../../test-support/simulator-session';
import { SettingsState, SettingsStore } from './settings-store';
import { standardAccessValues } from '../../../managers/providers/providers-manager';

const access = standardAccessValues();

const bed = signInTestBed();

/**
 * Returns a store that has not been initialised, so a test can look at the defaults before it
 * calls `init` itself.
 */
const signedIn = async (login = DOCTOR.login, digest = DOCTOR.digest): Promise<SettingsStore> => {
  await bed.loginManager.tryLogin(login, digest, ConnectionType.normal);
  return new SettingsStore(bed.loginManager, access);
};

describe('SettingsStore.init', () => {
  it('offers nothing of a personal account before it knows the account, then the account and its services', async () => {
    setAppInfo({ version: '4.2.0', buildNumber: '57' });
    const store = await signedIn();
    // The defaults: `hasPublic` starts as true, and `hasResult` falls back to false while no
    // laboratory model is loaded.
    expect([store.hasPublic, store.hasResult, store.appVersion]).toEqual([true, false, undefined]);
    await store.init();
    expect([store.hasPublic, store.hasResult, store.appVersion, store.buildNumber]).toEqual([
      false,
      true,
      '4.2.0',
      '57',
    ]);
  });

  it.each([
    ['professional', '://pro'],
    ['patient', '://patient'],
  ])('counts the shared %s account as public', async (_, marker) => {
    // The marker itself serves as the login here, with the digest of the shared password. `init`
    // combines the patient and public checks with an "or", so one of them is enough to make
    // `hasPublic` true.
    const store = await signedIn(marker, sha256Hex(AppSettings.publicPasswordWord));
    await store.init();
    expect(store.hasPublic).toBe(true);
  });

  it('offers no result settings without the results service or without a laboratory', async () => {
    bed.data.laboratory.laboratory.hasInr = false;
    const store = await signedIn();
    await store.init();
    expect(store.hasResult).toBe(false);
    await new LaboratoryDao().clearBox();
    // A new store is needed because the first one keeps the laboratory model it loaded, even after
    // the box is cleared.
    const empty = new SettingsStore(bed.loginManager, access);
    await empty.init();
    expect(empty.hasResult).toBe(false);
  });
});

describe('sign-out and deletion', () => {
  it('signs out once however often it is asked, showing progress on both buttons meanwhile', async () => {
    await bed.loginManager.tryLogin(DOCTOR.login, DOCTOR.digest, ConnectionType.normal);
    let calls = 0;
    const store = new SettingsStore(
      {
        // Counts the call and then passes it on, so the sign-out really happens and `haveUser` can
        // be checked at the end.
        disconnectUser: (providers) => {
          calls++;
          return bed.loginManager.disconnectUser(providers);
        },
        deleteUser: (providers) => bed.loginManager.deleteUser(providers),
      },
      access,
    );
    // Left unawaited on purpose: the store enters progress synchronously, and both button states
    // are derived from that one state.
    const first = store.disconnectUser(bed.providers);
    expect([store.disconnectButtonState, store.deleteAccountButtonState]).toEqual([
      ButtonState.inProgress,
      ButtonState.inProgress,
    ]);
    // This call finds the state at progress and returns at once without reaching the manager,
    // hence one counted call. The first is awaited afterwards, as only it ends in `disconnected`.
    await store.disconnectUser(bed.providers);
    await first;
    expect(calls).toBe(1);
    expect(store.state).toBe(SettingsState.disconnected);
    expect(await bed.loginManager.haveUser()).toBe(false);
  });

  it('keeps the user signed in and says so when the server does not confirm the deletion', async () => {
    const store = await signedIn();
    bed.relay.rule(answering('/me', 503));
    // Resolves although the deletion failed: `deleteUser` gives the store a failure handler, so
    // the error goes to `deleteError` instead of being thrown.
    await store.deleteUser(bed.providers);
    expect(store.state).toBe(SettingsState.idle);
    expect(store.deleteError).toBeDefined();
    // A refused deletion must leave all three local traces in place: the sign-in, the user record
    // and the saved login.
    expect(await bed.loginManager.haveUser()).toBe(true);
    expect(new UserDao().getUser()).toBeDefined();
    expect(await new PreferencesService().getString('login')).toBe(DOCTOR.login);
  });
});
