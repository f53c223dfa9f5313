/*
 * Checks the sign-in store together with a real login manager from the test bed, whose relay
 * records the requests it receives. The tests get their store from `storeWith`, run `tryLogin`,
 * then compare the store's status and error with the recorded requests, the preferences and the
 * preference table. Some make the relay cut or hold the sign-in request to reach the failing and
 * the running states.
 */
import { describe, expect, it } from 'vitest';
import { AppSettings } from '../../../commons/app-settings';
import { sha256Hex } from '../../../commons/sha256-hex';
import { LoginStatusEnum } from '../../../managers/login-status';
import { browserPlatform } from '../../../managers/providers/platform-services';
import { PreferencesService } from '../../../services/preferences-service';
import { AppPreferenceDao } from '../../../storage/daos/app-preference-dao';
import { signInTestBed } from '../../../test-support/sign-in-bed';
import { DOCTOR, NURSE } from '../../../test-support/simulator-session';
import { ButtonState } from '../../../widgets/button-state';
import { LoginState, LoginStore } from './login-store';

/**
 * The plain words typed for the two accounts. The doctor's must match `DOCTOR.digest`, since the
 * tests type the one and expect the other to be sent.
 */
const DOCTOR_WORD = 'Azur-Lavande-42';
const NURSE_WORD = 'Garrigue-Olive-17';

/**
 * Shared by all the tests below; those that count requests rely on the record holding only their
 * own.
 */
const bed = signInTestBed();
const preferences = new PreferencesService();
const table = new AppPreferenceDao();

/**
 * `init` comes before the setters because its reactions see only later changes: text set earlier
 * would leave the button disabled.
 */
const storeWith = async (login: string, pwd: string): Promise<LoginStore> => {
  const store = new LoginStore(bed.loginManager, browserPlatform());
  await store.init();
  store.setLogin(login);
  store.setPwd(pwd);
  return store;
};

/** A row that only an earlier run could have left in the preference table. */
const leaveStaleRow = () => table.setString('lastNewsId', '99');

/**
 * Filters on the end of the path, so the server type in front of it does not matter.
 */
const authRequests = () => bed.relay.requests.filter((r) => r.path.endsWith('/mobile/auth'));

describe('LoginStore form', () => {
  it('keeps the button disabled until both fields hold a character, and again when one is emptied', async () => {
    const store = await storeWith('', '');
    // The rows run in order on one store, so each also tests the change from the row before.
    // Spaces count as characters: `'   '` with `'b'` enables the button.
    const states: [string, string, ButtonState][] = [
      ['', '', ButtonState.disable],
      ['a', '', ButtonState.disable],
      ['', 'b', ButtonState.disable],
      ['a', 'b', ButtonState.none],
      ['   ', 'b', ButtonState.none],
      ['a', '', ButtonState.disable],
    ];
    for (const [login, pwd, expected] of states) {
      store.setLogin(login);
      store.setPwd(pwd);
      // The typed pair is part of the comparison so that a failure shows which row broke.
      expect([login, pwd, store.connectionButtonState]).toEqual([login, pwd, expected]);
    }
    // Disposed, the store no longer follows the fields.
    store.dispose();
    // The last row left `'a'` and an empty password, so with its reactions alive the store would
    // now enable the button.
    store.setPwd('b');
    expect(store.connectionButtonState).toBe(ButtonState.disable);
  });

  it('sends nothing for an empty field', async () => {
    const store = await storeWith('dr.lefevre', '');
    await store.tryLogin();
    // An empty password stops the attempt before any request, and the state still returns to idle.
    expect(authRequests()).toEqual([]);
    expect([store.status, store.error, store.state]).toEqual([undefined, undefined, LoginState.idle]);
  });

  it('shows the application version and build', async () => {
    const store = await storeWith('', '');
    expect(store.appVersion).toMatch(/^\d+\.\d+\.\d+$/);
    expect(store.buildNumber).toMatch(/^\d+$/);
  });
});

describe('LoginStore.tryLogin', () => {
  it('drops the database, sends the login lower-cased and the password only as its digest', async () => {
    // This row is the witness of the drop: it is written before the attempt and must be gone after
    // it.
    leaveStaleRow();
    const store = await storeWith('DR.Lefevre', DOCTOR_WORD);
    await store.tryLogin();
    expect(store.status).toEqual({ status: LoginStatusEnum.success });
    expect(store.state).toBe(LoginState.idle);
    expect(table.getString('lastNewsId')).toBeUndefined();
    const [auth] = authRequests();
    // `toMatchObject` lets the body carry other fields besides these two.
    expect(JSON.parse(auth.body)).toMatchObject({ login: DOCTOR.login, pass: DOCTOR.digest });
    // Looks through the bodies of all recorded requests, not only the sign-in's.
    expect(bed.relay.requests.some((r) => r.body.includes(DOCTOR_WORD))).toBe(false);
    expect([await preferences.getString('login'), await preferences.getString('pwd')]).toEqual([
      DOCTOR.login,
      DOCTOR.digest,
    ]);
  });

  it('selects the public professional account from a marker typed in capitals', async () => {
    // The store lower-cases the marker and passes the normal connection type, so `preprod` and
    // `pro` below come from the manager's reading of the login. `'x'` only has to be non-empty.
    const store = await storeWith('Preprod://PRO', 'x');
    await store.tryLogin();
    expect(store.status?.status).toBe(LoginStatusEnum.success);
    expect(bed.relay.configurations).toEqual(['preprod']);
    expect(await preferences.getString('login')).toBe(AppSettings.publicProLogin);
    expect([table.getString('serverType'), table.getString('connectionType')]).toEqual(['preprod', 'pro']);
  });

  it('shows the refusal, keeps what was typed, and clears the error when the next attempt starts', async () => {
    const store = await storeWith(DOCTOR.login, 'faux');
    await store.tryLogin();
    expect(store.error?.getUiMessage()).toBe('Mauvais identifiant ou mot de passe.');
    expect([store.status, store.login, store.pwd]).toEqual([undefined, DOCTOR.login, 'faux']);

    store.setPwd(DOCTOR_WORD);
    // Not awaited: `tryLogin` runs up to its first await before returning, so the cleared error
    // and the progress state can be read at once.
    const second = store.tryLogin();
    expect([store.error, store.state]).toEqual([undefined, LoginState.progress]);
    await second;
    expect(store.status?.status).toBe(LoginStatusEnum.success);
  });

  it('says the server is unreachable when it does not answer, and keeps the form', async () => {
    bed.relay.rule((request, response) => {
      if (!request.path.endsWith('/mobile/auth')) return false;
      // Cuts the connection without a status or a body, for the sign-in request only.
      response.destroy();
      return true;
    });
    const store = await storeWith(DOCTOR.login, DOCTOR_WORD);
    await store.tryLogin();
    expect(store.error?.getUiMessage()).toBe('Serveur injoignable (code : 11)');
    expect([store.login, store.pwd, store.connectionButtonState]).toEqual([
      DOCTOR.login,
      DOCTOR_WORD,
      ButtonState.none,
    ]);
  });

  it('runs one sign-in when asked twice at once', async () => {
    const store = await storeWith(DOCTOR.login, DOCTOR_WORD);
    // The held answer keeps the first attempt in progress. The second call must return by itself,
    // because it is awaited before the release; if it waited for the server, the test would hang.
    const held = bed.relay.hold('/mobile/auth');
    const first = store.tryLogin();
    await held.reached;
    expect(store.connectionButtonState).toBe(ButtonState.inProgress);
    await store.tryLogin();
    held.release();
    await first;
    expect(authRequests()).toHaveLength(1);
    expect(store.status?.status).toBe(LoginStatusEnum.success);
  });

  it('offers the devices at the limit, and the retry with the chosen one drops the database again', async () => {
    const store = await storeWith(NURSE.login, NURSE_WORD);
    await store.tryLogin();
    const limited = store.status;
    expect(limited?.status).toBe(LoginStatusEnum.deviceUnauthorized);
    // Written after the first attempt, whose own drop would have removed it, so only the retry's
    // drop can explain its absence.
    leaveStaleRow();
    await store.tryLogin(limited?.devices?.[0]);
    // The status must be a new object, not the earlier one changed in place.
    expect(store.status).not.toBe(limited);
    expect(store.status).toEqual({ status: LoginStatusEnum.success });
    expect(table.getString('lastNewsId')).toBeUndefined();
    const replaced = bed.relay.requests.find((r) => r.path.endsWith('/setDevice'));
    expect(replaced?.body).toContain('oldMobileUid=ab171236-e9b0-40cc-b355-2500674e9c28');
  });

  it('gives a new outcome object each time, so the same outcome twice reacts twice', async () => {
    const store = await storeWith(NURSE.login, NURSE_WORD);
    await store.tryLogin();
    const first = store.status;
    await store.tryLogin();
    // Equal content but another identity: the status is observed by reference, so the same object
    // set again would not run the screen's reaction.
    expect(store.status).toEqual(first);
    expect(store.status).not.toBe(first);
  });

  it('lets nothing typed reach the crash reports or the analytics', async () => {
    const typed = 'Mot-De-Passe-Tape-1';
    // A wrong password, an unknown login and a successful sign-in, so that both the refusals and
    // the success have written their traces.
    for (const [login, pwd] of [
      [DOCTOR.login, typed],
      ['inconnu.tape', typed],
      [DOCTOR.login, DOCTOR_WORD],
    ])
      await (await storeWith(login, pwd)).tryLogin();
    // Joined into one string so that a word is found however deeply it is nested; the digests are
    // searched for as well as the plain words.
    const kept = JSON.stringify([bed.reporter.reports, bed.reporter.lines, await bed.receivedEvents()]);
    for (const secret of [typed, sha256Hex(typed), DOCTOR_WORD, DOCTOR.digest, 'inconnu.tape'])
      expect(kept).not.toContain(secret);
  });
});
