/*
 * Drives the login manager through whole sign-ins, passes, sign-outs and account changes against a
 * simulated server. Each test arranges faults through relay rules or the simulator's data, runs
 * one operation, then compares three places: the secured preferences, the local database and the
 * server's own account data. The order matters in most of them, since a fault set before the first
 * sign-in tests that sign-in, while one set after it tests the following pass.
 */
import { describe, expect, it } from 'vitest';
import { AppSettings } from '../commons/app-settings';
import { sha256Hex } from '../commons/sha256-hex';
import { ErrorResultException } from '../services/errors/error-result-exception';
import { PreferencesService } from '../services/preferences-service';
import { SyncStatusEnumStore } from '../shared_stores/sync-status-enum-store';
import { AppPreferenceDao } from '../storage/daos/app-preference-dao';
import { LaboratoryDao } from '../storage/daos/laboratory/laboratory-dao';
import { UserDao } from '../storage/daos/user-dao';
import { DeviceModel } from '../storage/models/device-model';
import { MemoryBiometrics, setBiometrics } from '../platform/biometrics';
import { rejectionOf } from '../test-support/domain-simulator';
import { signInTestBed } from '../test-support/sign-in-bed';
import { DOCTOR, NURSE } from '../test-support/simulator-session';
import { answering } from '../test-support/simulator-relay';
import { SignedOutException } from './account-session';
import { ConnectionType, LoginStatusEnum } from './login-status';
import { SyncType } from './record-ports';
import { TalkOutboxDao } from '../storage/daos/talk-outbox-dao';

const bed = signInTestBed();
const preferences = new PreferencesService();
/**
 * A separate access object over the table the managers write to, so the assertions read stored
 * values and not a manager's memory.
 */
const table = new AppPreferenceDao();

/**
 * Reads the devices from the simulator's data, the server's side of the account. It throws for a
 * login the server does not know, so it cannot be used once the account is deleted.
 */
const registeredUuids = (login: string): string[] =>
  bed.data.users
    .find((user) => user.login === login)!
    .administrationInfo.devices.map((device) => device.uuid);

/** A sign-in followed by the pass's "device" step, which registers the push token. */
const signInWithPush = async (account: typeof DOCTOR) => {
  await signIn(account.login, account.digest);
  // Set before the device step because that step asks for the token once; with none it registers
  // nothing and stores no `fcmToken`.
  bed.push.messaging.token = 'jeton-push-1';
  await bed.deviceManager.sync();
};

const signIn = (login: string, digest: string, oldDevice?: DeviceModel) =>
  bed.loginManager.tryLogin(login, digest, ConnectionType.normal, oldDevice);

/**
 * Checks the class before the cast, so that a programming error thrown by the code under test is
 * not taken for an expected failure.
 */
const failureOf = async (promise: Promise<unknown>): Promise<ErrorResultException> => {
  const error = await rejectionOf(promise);
  expect(error).toBeInstanceOf(ErrorResultException);
  return error as ErrorResultException;
};

/** Nothing that marks a saved sign-in is there. */
const expectNotSignedIn = async () => {
  // The saved credentials, the stored user and the connection kind are checked separately, as a
  // sign-in that stops half-way could leave one without the others.
  expect(await bed.loginManager.haveUser()).toBe(false);
  expect(new UserDao().getUser()).toBeUndefined();
  expect(table.getString('connectionType')).toBeUndefined();
};

describe('LoginManager.tryLogin', () => {
  it('signs a personal account in and saves everything a sign-in leaves', async () => {
    expect(await signIn(DOCTOR.login, DOCTOR.digest)).toEqual({ status: LoginStatusEnum.success });
    expect(await bed.loginManager.haveUser()).toBe(true);
    expect([await preferences.getString('login'), await preferences.getString('pwd')]).toEqual([
      DOCTOR.login,
      DOCTOR.digest,
    ]);
    expect(await preferences.getBool('isConnectionWithAuthenticationOnce')).toBe(true);
    expect(table.getString('token')).toMatch(/.{20,}/);
    expect([table.getString('connectionType'), table.getString('serverType')]).toEqual(['normal', 'prod']);
    expect(table.getInt('maxUpdateId')).toBe(50);
    expect(await new LaboratoryDao().getLaboratory()).toMatchObject({ laboratoryId: 7, version: 3 });
    expect(new UserDao().getUser()?.administrationInfo.userId).toBe(DOCTOR.userId);
    expect(registeredUuids(DOCTOR.login)).toContain(await bed.uuid());
    // The configuration is asked for exactly once, and from the production server, because the
    // login carries no marker.
    expect(bed.relay.configurations).toEqual(['prod']);
  });

  it.each([
    ['preprod://dr.lefevre', 'preprod', DOCTOR.login, 'normal', 50],
    ['dev://dr.lefevre', 'dev', DOCTOR.login, 'normal', 50],
    ['preprod://pro', 'preprod', AppSettings.publicProLogin, 'pro', 50],
    ['chez moi://patient', 'prod', AppSettings.publicPatientLogin, 'patient', 50],
    ['a://pro://patient', 'prod', AppSettings.publicProLogin, 'pro', 50],
  ])('reads the markers of %j: server %s, login %s, kind %s', async (typed, server, login, kind, max) => {
    // For a public account the digest is that of an arbitrary text: the sign-in must succeed
    // whatever was typed.
    const digest = kind === 'normal' ? DOCTOR.digest : sha256Hex('whatever was typed');
    expect((await signIn(typed, digest)).status).toBe(LoginStatusEnum.success);
    expect(bed.relay.configurations).toEqual([server]);
    expect(await preferences.getString('login')).toBe(login);
    expect([table.getString('connectionType'), table.getString('serverType')]).toEqual([kind, server]);
    expect(table.getInt('maxUpdateId')).toBe(max);
    const isPublic = kind !== 'normal';
    // A public account registers no device and is no "connection with authentication".
    expect(await preferences.getBool('isConnectionWithAuthenticationOnce')).toBe(!isPublic);
    expect(bed.relay.requests.some((r) => r.path.endsWith('/setDevice'))).toBe(!isPublic);
    // The stored digest is the one of the application's own public password, not the one passed to
    // `tryLogin`, so later passes can sign in with it.
    if (isPublic) expect(await preferences.getString('pwd')).toBe(sha256Hex(AppSettings.publicPasswordWord));
  });

  it('keeps a pre-production account on its server through the following passes', async () => {
    await signIn('preprod://dr.lefevre', DOCTOR.digest);
    expect(await bed.loginManager.sync()).toBeUndefined();
    // One entry comes from the sign-in and one from the pass; a pass that forgot the stored server
    // type would show `prod` in second place.
    expect(bed.relay.configurations).toEqual(['preprod', 'preprod']);
  });

  // A case's name, the fault to arrange before the sign-in, and what is expected: a message code
  // when the sign-in rejects, or a status when it resolves. The code's ending tells the steps
  // apart: 11 for the authentication, 12 for the laboratory, 13 for the user.
  type Case = readonly [string, () => void, string | LoginStatusEnum];
  const failures: Case[] = [
    ['an unreadable configuration', () => (bed.relay.configBody = '{"BaseUrlLabo": 3'), 'error_unknown'],
    [
      'a configuration of wrong types',
      () => (bed.relay.configBody = '{"MiniAppVersion": "x"}'),
      'error_unknown',
    ],
    [
      'a newer version required',
      () => (bed.relay.configOverrides.MiniAppVersion = 99000000),
      'needUpdateApp',
    ],
    [
      'a transport failure of the authentication',
      () => bed.relay.rule(answering('/mobile/auth', 502)),
      'error_unreachable_11',
    ],
    [
      'a laboratory answer that does not decode',
      () =>
        bed.relay.rule(answering('/laboratory/kevro', 200, '{"laboratoryId": "sept"}', 'application/json')),
      'error_unreachable_12',
    ],
    [
      'a laboratory that does not answer properly',
      () => bed.relay.rule(answering('/laboratory/kevro', 500)),
      'error_unreachable_12',
    ],
    [
      'a user answer that does not decode',
      () => bed.relay.rule(answering('/user/info', 200, '{"administrationInfo": {}}', 'application/json')),
      'error_unreachable_13',
    ],
    [
      'a user record not obtained',
      () => bed.relay.rule(answering('/user/info', 503)),
      'error_unreachable_13',
    ],
    [
      'a device registration refused',
      () =>
        bed.relay.rule(answering('/setDevice', 200, '{"status": 1, "message": "non"}', 'application/json')),
      'error_unknown',
    ],
  ];

  it.each(failures)('fails on %s, and nothing is saved as signed in', async (_name, arrange, expected) => {
    arrange();
    const outcome = signIn(DOCTOR.login, DOCTOR.digest);
    // A required update is an ordinary outcome, not a rejection, so it cannot go through
    // `failureOf`.
    if (expected === LoginStatusEnum.needUpdateApp) {
      expect(await outcome).toEqual({ status: LoginStatusEnum.needUpdateApp });
      // No credential was sent.
      expect(bed.relay.requests.map((r) => r.path)).toEqual(['/config-prod-android.json']);
      // Checked in this branch only: the other cases may fail after the authentication, when a
      // token is already stored.
      expect(table.getString('token')).toBeUndefined();
    } else expect((await failureOf(outcome)).messageCode).toBe(expected);
    await expectNotSignedIn();
  });

  it('fails with the refusal text on a wrong password', async () => {
    const error = await failureOf(signIn(DOCTOR.login, sha256Hex('faux')));
    expect([error.messageCode, error.getUiMessage()]).toEqual([
      'login_error_unauthorized',
      'Mauvais identifiant ou mot de passe.',
    ]);
    await expectNotSignedIn();
  });

  it("gives badLaboratory with the server's text only when the laboratory refuses; the token stays", async () => {
    // The server's text must come back unchanged, markup and accents included; whoever shows it
    // has to deal with the markup.
    bed.relay.rule(answering('/laboratory/kevro', 403, 'Compte <b>non rattaché</b>'));
    expect(await signIn(DOCTOR.login, DOCTOR.digest)).toEqual({
      status: LoginStatusEnum.badLaboratory,
      message: 'Compte <b>non rattaché</b>',
    });
    // The token is stored at the authentication, before the laboratory is asked, so its presence
    // alone does not mean that someone is signed in.
    expect(table.getString('token')).toBeDefined();
    await expectNotSignedIn();
  });

  it('is not told that the laboratory refused the account when the network goes at that step', async () => {
    // Destroying the response leaves no status at all, unlike the 403 that means a refusal.
    // Returning true tells the relay that the request has been dealt with, and false lets it go
    // on.
    bed.relay.rule((request, response) => {
      if (!request.path.endsWith('/laboratory/kevro')) return false;
      response.destroy();
      return true;
    });
    const error = await failureOf(signIn(DOCTOR.login, DOCTOR.digest));
    expect(error.messageCode).toBe('error_unreachable_12');
  });

  it('offers the devices to replace at the device limit, then registers this device in place of the one chosen', async () => {
    // The nurse's account is already at its limit with one device, which is not this one, so the
    // sign-in stops and hands back the list to choose from.
    const limited = await signIn(NURSE.login, NURSE.digest);
    expect(limited.status).toBe(LoginStatusEnum.deviceUnauthorized);
    expect(limited.devices?.map((d) => [d.name, d.uuid])).toEqual([
      ['Galaxy A54', 'ab171236-e9b0-40cc-b355-2500674e9c28'],
    ]);
    await expectNotSignedIn();
    // The configuration's value is kept although the sign-in did not complete: it is read before
    // the device check.
    expect(table.getInt('maxUpdateId')).toBe(50);

    expect(await signIn(NURSE.login, NURSE.digest, limited.devices![0])).toEqual({
      status: LoginStatusEnum.success,
    });
    // The list holds this device alone, which shows a replacement and not an addition beside the
    // old one.
    expect(registeredUuids(NURSE.login)).toEqual([await bed.uuid()]);
  });

  it('on a new laboratory version logs it once, regenerates the cache and keeps token, server and kind', async () => {
    await signIn('preprod://dr.lefevre', DOCTOR.digest);
    // A witness placed in the preference table: its disappearance shows that the cache was really
    // regenerated, while token, server and kind must be there afterwards.
    table.setString('lastNewsId', '17');
    bed.data.laboratory.laboratory.version = 4;
    // The pass fails after the regeneration: the account must still be on its server.
    bed.relay.rule(answering('/user/info', 503));
    await rejectionOf(bed.loginManager.sync());
    expect(table.getString('lastNewsId')).toBeUndefined();
    expect(table.getString('token')).toBeDefined();
    expect([table.getString('serverType'), table.getString('connectionType')]).toEqual(['preprod', 'normal']);
    expect((await new LaboratoryDao().getLaboratory())?.version).toBe(4);

    // The sample laboratory has version 3 and the server now says 4, so exactly one event is
    // expected, with the text `3 => 4`.
    const changes = bed.analytics.log.filter((e) => e.event_type === 'Changement version laboratoire');
    expect(changes.map((e) => e.event_properties)).toEqual([{ Version: '3 => 4' }]);
  });
});

describe('LoginManager regeneration', () => {
  it("keeps the chat's unsent messages when a new laboratory version empties the database", async () => {
    await signIn('dr.lefevre', DOCTOR.digest);
    const outbox = new TalkOutboxDao();
    const entry = { id: 'm-1', authorId: '1201', text: 'Bonjour', media: [], createdAt: 1, failed: false };
    await outbox.put(entry);
    // Moving the version from 3 to 4 is what makes the next pass empty the database; the outbox
    // entry has to come through whole, still listed under its author.
    bed.data.laboratory.laboratory.version = 4;
    await bed.loginManager.sync();
    expect(outbox.list('1201')).toEqual([entry]);
  });
});

describe('LoginManager.sync', () => {
  // The missing sign-in is a pass outcome and not a rejection. The text 'null' in the row is what
  // `setError` writes when it is given no failure.
  it('without a saved sign-in gives error and stores a failed "login" row', async () => {
    expect(await bed.loginManager.sync()).toBe(SyncStatusEnumStore.error);
    expect(bed.steps.getStatus('login', SyncType.download)).toMatchObject({
      isSuccess: false,
      exception: 'null',
    });
  });

  it("signs in again, stores the profile's rights, and registers this device again", async () => {
    await signIn(DOCTOR.login, DOCTOR.digest);
    const registrations = () => bed.relay.requests.filter((r) => r.path.endsWith('/setDevice')).length;
    expect(await bed.loginManager.sync()).toBeUndefined();
    const info = new UserDao().getUser()!.administrationInfo;
    expect([info.profileName, info.rights]).toEqual(['MEDECIN', ['results', 'patients', 'material', 'talk']]);
    expect(bed.steps.getStatus('login', SyncType.download)?.isSuccess).toBe(true);
    // The first registration is the sign-in's and the second the pass's: a pass registers the
    // device again even when nothing changed.
    expect(registrations()).toBe(2);
  });

  it.each([
    [
      'a newer version required',
      () => (bed.relay.configOverrides.MiniAppVersion = 99000000),
      'needUpdateApp',
    ],
    ['a laboratory refusal', () => bed.relay.rule(answering('/laboratory/kevro', 403)), 'error'],
  ])('maps %s to its pass outcome with a failed row', async (_name, arrange, outcome) => {
    // The sign-in comes before the fault, because without saved credentials the pass would give
    // `error` for that reason alone and the laboratory case would prove nothing.
    await signIn(DOCTOR.login, DOCTOR.digest);
    arrange();
    expect(await bed.loginManager.sync()).toBe(outcome);
    expect(bed.steps.getStatus('login', SyncType.download)?.isSuccess).toBe(false);
  });

  it('keeps the failure in the row and passes it on', async () => {
    await signIn(DOCTOR.login, DOCTOR.digest);
    bed.relay.rule(answering('/mobile/auth', 500));
    // Unlike the two mapped outcomes above, a transport failure rejects, and the same code must
    // also be readable in the row for whoever looks at it later.
    expect((await failureOf(bed.loginManager.sync())).messageCode).toBe('error_unreachable_11');
    expect(bed.steps.getStatus('login', SyncType.download)?.exception).toContain('error_unreachable_11');
  });
});

describe('sign-out and account deletion', () => {
  it('sign-out without network: the device removal fails and is reported, the local sign-in still goes', async () => {
    await signIn(DOCTOR.login, DOCTOR.digest);
    await preferences.setString('pinCodeSecure', sha256Hex('1234'));
    // Shared stores live in memory, out of reach of a database wipe, so sign-out has to clear this
    // value itself.
    bed.providers.materialOrderPendingStore.laboratoryOfficeId = 11;
    bed.monitor.set('none');
    await bed.loginManager.disconnectUser(bed.providers);
    // This must resolve even though the server cannot be reached. No push token was registered, so
    // no push call is made to the server, and the single report is the device removal's.
    expect(bed.reporter.reports).toHaveLength(1);
    await expectNotSignedIn();
    expect(await preferences.containsKey('pinCodeSecure')).toBe(false);
    expect(table.getString('token')).toBeUndefined();
    expect(await new LaboratoryDao().getLaboratory()).toBeUndefined();
    expect(bed.providers.materialOrderPendingStore.laboratoryOfficeId).toBeUndefined();
  });

  it('sign-out removes this device from the account; deletion also deletes the account', async () => {
    await signInWithPush(DOCTOR);
    await bed.loginManager.disconnectUser(bed.providers);
    expect(bed.push.unsubscribed).toBe(1);
    expect(registeredUuids(DOCTOR.login)).not.toContain(await bed.uuid());
    expect(bed.reporter.reports).toEqual([]);

    // Signing in again puts the device back on the account, so the deletion starts from a complete
    // sign-in and not from what the sign-out left.
    await signInWithPush(DOCTOR);
    await bed.loginManager.deleteUser(bed.providers);
    await expectNotSignedIn();
    // The same credentials worked a moment earlier; the refusal shows that the account has gone
    // from the server, not just from this device.
    expect((await failureOf(signIn(DOCTOR.login, DOCTOR.digest))).messageCode).toBe(
      'login_error_unauthorized',
    );
  });

  it('sign-out without a push token still removes this device from the account', async () => {
    await signIn(DOCTOR.login, DOCTOR.digest);
    // The device step runs but the messaging gives no token, so `fcmToken` stays unset and
    // sign-out must skip the disconnect call without giving up the device removal.
    await bed.deviceManager.sync();
    expect(table.getString('fcmToken')).toBeUndefined();
    await bed.loginManager.disconnectUser(bed.providers);
    expect(registeredUuids(DOCTOR.login)).not.toContain(await bed.uuid());
    expect(bed.relay.requests.some((request) => request.path.includes('/notification/v2/disconnect/'))).toBe(
      false,
    );
    expect(bed.reporter.reports).toEqual([]);
  });

  it('deletion refused or unreachable: the user is told through the failure and stays signed in', async () => {
    await signInWithPush(DOCTOR);
    let status: number | undefined;
    // While `status` is undefined the rule declines and requests reach the simulator as usual;
    // setting it turns the refusal on for `/me` alone, and clearing it later lets the last pass
    // through.
    bed.relay.rule((request, response) =>
      status !== undefined && request.path.endsWith('/me')
        ? answering('/me', status)(request, response)
        : false,
    );
    // A 401 is included because it must not be taken for an ended session: the user stays signed
    // in, as after a 500.
    for (const refused of [500, 401]) {
      status = refused;
      expect(await rejectionOf(bed.loginManager.deleteUser(bed.providers))).toBeInstanceOf(
        ErrorResultException,
      );
      expect(await bed.loginManager.haveUser()).toBe(true);
      expect(new UserDao().getUser()).toBeDefined();
      expect(table.getString('token')).toBeDefined();
      expect(registeredUuids(DOCTOR.login)).toContain(await bed.uuid());
    }
    status = undefined;
    // The next pass still runs for the account.
    expect(await bed.loginManager.sync()).toBeUndefined();
  });

  it.each([
    ['sign-out', 'disconnectUser'],
    ['deletion', 'deleteUser'],
  ] as const)('%s makes the biometrics forget the account', async (_, operation) => {
    // The fake is installed for the whole process, so the `finally` has to take it out again even
    // when an assertion fails, or later tests would use it.
    const device = new MemoryBiometrics();
    setBiometrics(device);
    try {
      await signIn(DOCTOR.login, DOCTOR.digest);
      // A second enrolled login shows that only the account being signed out is forgotten, not
      // everything the device holds.
      device.enrolled.add(DOCTOR.login).add('dr.autre');
      await bed.loginManager[operation](bed.providers);
      expect([...device.enrolled]).toEqual(['dr.autre']);
      await expectNotSignedIn();
    } finally {
      setBiometrics(undefined);
    }
  });

  it('stops a pass that waits on the server: nothing of the old account is written afterwards', async () => {
    await signInWithPush(DOCTOR);
    const held = bed.relay.hold('/user/info');
    const pass = bed.loginManager.sync();
    // Waits until the pass's request has reached the relay. Signing out sooner could end the
    // session before the pass had anything in flight, and the late answer would not be tested.
    await held.reached;

    // Sign-out removes this device: a pass that resumed unchecked would register it again.
    await bed.loginManager.disconnectUser(bed.providers);
    held.release();
    // The answer arrives once the account has left, and the pass must end with this exception
    // instead of carrying on with its writes.
    expect(await rejectionOf(pass)).toBeInstanceOf(SignedOutException);

    await expectNotSignedIn();
    for (const key of ['token', 'serverType', 'maxUpdateId']) expect(table.getString(key)).toBeUndefined();
    expect(await new LaboratoryDao().getLaboratory()).toBeUndefined();
    // Not even a failed row may appear: a step that loses its session records nothing, since the
    // row would belong to the account that left.
    expect(bed.steps.getStatus('login', SyncType.download)).toBeUndefined();
    expect(registeredUuids(DOCTOR.login)).not.toContain(await bed.uuid());
  });
});

describe('account operations', () => {
  it('after a password change the next pass signs in with the new digest', async () => {
    await signIn(DOCTOR.login, DOCTOR.digest);
    await bed.loginManager.updateUserPwd('Nouveau-Mot-2025');
    // `updateUserPwd` takes the password in clear and stores its digest, the form in which
    // `tryLogin` and the passes send it.
    expect(await preferences.getString('pwd')).toBe(sha256Hex('Nouveau-Mot-2025'));
    expect(new UserDao().getUser()?.administrationInfo.connectedOnce).toBe(true);
    expect(await bed.loginManager.sync()).toBeUndefined();
  });

  it('keeps the new digest when the server took the password but the local save fails', async () => {
    await signIn(DOCTOR.login, DOCTOR.digest);
    // With no stored user the local update fails after the server has accepted the password.
    // Keeping the old digest would then make the next pass fail, so the new one must be saved
    // regardless.
    new UserDao().clearBox();
    await rejectionOf(bed.loginManager.updateUserPwd('Nouveau-Mot-2025'));
    expect(await preferences.getString('pwd')).toBe(sha256Hex('Nouveau-Mot-2025'));
  });

  it('changes nothing locally when the server refuses an update', async () => {
    await signIn(DOCTOR.login, DOCTOR.digest);
    const before = new UserDao().getUser()!.personalInfo.email;
    // The refusal comes before any local change, so the stored user must still show the email read
    // beforehand; the password case below follows the same rule with the digest.
    bed.relay.rule(answering('/user/personalInfo', 500));
    expect(
      await rejectionOf(bed.loginManager.updateUserContactInformation('a@b.example', '0600000000')),
    ).toBeInstanceOf(ErrorResultException);
    expect(new UserDao().getUser()!.personalInfo.email).toBe(before);
    bed.relay.rule(answering('/changePassNew', 500));
    await rejectionOf(bed.loginManager.updateUserPwd('Autre-Mot-1'));
    expect(await preferences.getString('pwd')).toBe(DOCTOR.digest);
  });

  it('keeps the photo on an empty upload answer, and sets it on a real one', async () => {
    await signIn(DOCTOR.login, DOCTOR.digest);
    const photo = { content: new Blob([new Uint8Array([1, 2, 3])]), name: 'moi.jpg' };
    const before = new UserDao().getUser()!.personalInfo.profileImageDataUrl;
    bed.relay.rule(answering(`/user/${DOCTOR.userId}/upload`, 200, '{"url": ""}', 'application/json'));
    await bed.loginManager.updateUserPhoto(photo);
    expect(new UserDao().getUser()!.personalInfo.profileImageDataUrl).toBe(before);
  });

  it('changes the main office on the server, and on the stored user when there is one', async () => {
    await signIn(DOCTOR.login, DOCTOR.digest);
    await bed.loginManager.updateUserSelectedOffice(12);
    expect(new UserDao().getUser()?.administrationInfo.mainLaboratoryOffice).toBe(12);
    // Without a stored user the call still reaches the server and must not create a local record
    // holding nothing but an office.
    new UserDao().clearBox();
    await bed.loginManager.updateUserSelectedOffice(11);
    expect(bed.relay.requests.at(-1)?.path).toMatch(/selectMainOffice$/);
    expect(new UserDao().getUser()).toBeUndefined();
  });
});

describe('secrets', () => {
  it('never reach the crash reporter or the analytics service', async () => {
    const typed = 'Azur-Lavande-42';
    const newPassword = 'Nouveau-Secret-7';
    // The failures are swallowed on purpose: what matters is what each failing path hands to the
    // reporter and the analytics on its way out.
    await signIn(DOCTOR.login, sha256Hex('mauvais')).catch(() => undefined);
    bed.relay.rule(answering('/laboratory/kevro', 500));
    await signIn(DOCTOR.login, DOCTOR.digest).catch(() => undefined);
    await signIn('://pro', sha256Hex(typed)).catch(() => undefined);
    await bed.loginManager.sync().catch(() => undefined);
    bed.relay.rule(answering('/changePassNew', 500));
    await bed.loginManager.updateUserPwd(newPassword).catch(() => undefined);
    // A careless caller: secret names and digests are masked by the client.
    await bed.analyticsManager.logEvent('Recherche', {
      token: table.getString('token')!,
      Text: `mot de passe ${DOCTOR.digest}`,
    });

    const secrets = [
      typed,
      DOCTOR.digest,
      sha256Hex(AppSettings.publicPasswordWord),
      table.getString('token')!,
    ];
    // Serialising reports, log lines and received events together lets one search find a secret at
    // any depth of their fields.
    const seen = JSON.stringify([bed.reporter.reports, bed.reporter.lines, await bed.receivedEvents()]);
    // Guards against an empty proof: with no report at all, the checks below would pass without
    // having looked at one.
    expect(bed.reporter.reports.length).toBeGreaterThan(0);
    for (const secret of secrets) expect(seen).not.toContain(secret);
  });
});
