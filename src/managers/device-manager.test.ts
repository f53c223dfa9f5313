/*
 * Covers three duties of the device manager on the sign-in bed: deciding whether this device fits
 * the account's limit, registering the push token in the "device" step, and unsubscribing at the
 * service. The relay's recorded requests show what reached the server, and its rules make chosen
 * paths fail. The preference table and the step's row show what the device kept.
 */
import { describe, expect, it } from 'vitest';
import { sha256Hex } from '../commons/sha256-hex';
import { AppPreferenceDao } from '../storage/daos/app-preference-dao';
import { DatabaseManager } from '../storage/database-manager';
import { rejectionOf } from '../test-support/domain-simulator';
import { signInTestBed } from '../test-support/sign-in-bed';
import { answering, answerWith } from '../test-support/simulator-relay';
import { DOCTOR } from '../test-support/simulator-session';
import { ConnectionType } from './login-status';
import { SyncType } from './record-ports';

const bed = signInTestBed();
const table = new AppPreferenceDao();

const pushRegistrations = () => bed.relay.requests.filter((r) => r.path.includes('/correspondent/'));
const signIn = (login: string, digest = DOCTOR.digest) =>
  bed.loginManager.tryLogin(login, digest, ConnectionType.normal);

describe('DeviceManager.currentDeviceAuthorized', () => {
  const other = (n: number) => ({ name: `Autre ${n}`, uuid: `autre-${n}` });

  // This device counts within the limit whether it is listed or not. With a limit of 2, one other
  // device leaves room for it and two others do not, even when it is already listed; a limit of 0
  // means no limit.
  it.each([
    ['two other devices', 2, ['o', 'o'], false],
    ['this device and one other', 2, ['me', 'o'], true],
    ['this device and two others', 2, ['me', 'o', 'o'], false],
    ['one other device', 2, ['o'], true],
    ['no device at all', 1, [], true],
    ['any number with no limit', 0, ['o', 'o', 'o'], true],
  ])('with %s (limit %i) gives %s', async (_name, max, listed, expected) => {
    // Uses the bed's own identifier, as a made-up one would count as another device.
    const me = { name: 'Moi', uuid: await bed.uuid() };
    const devices = listed.map((who, i) => (who === 'me' ? me : other(i)));
    expect(await bed.deviceManager.currentDeviceAuthorized(devices, max)).toBe(expected);
  });
});

describe('the "device" step', () => {
  it('sends a new token once, keeps it, and sends nothing while it is the same', async () => {
    await signIn(DOCTOR.login);
    bed.push.messaging.token = 'jeton-push-1';
    await bed.deviceManager.sync();
    await bed.deviceManager.sync();
    // Two passes with the same token make one registration; the second pass only leaves the line
    // checked below.
    expect(pushRegistrations()).toHaveLength(1);
    expect(table.getString('fcmToken')).toBe('jeton-push-1');
    expect(bed.reporter.lines).toContain('Token is already send');
    expect(bed.steps.getStatus('device', SyncType.download)?.isSuccess).toBe(true);
  });

  it('sends nothing without the push permission, and the step still succeeds', async () => {
    await signIn(DOCTOR.login);
    bed.push.messaging.token = 'jeton-push-1';
    bed.push.hasNotifPermission = false;
    await bed.deviceManager.sync();
    expect(pushRegistrations()).toEqual([]);
    expect(bed.steps.getStatus('device', SyncType.download)?.isSuccess).toBe(true);
  });

  it('on a refused registration removes the kept token and records the failure without passing it on', async () => {
    await signIn(DOCTOR.login);
    // An earlier, different token is stored first, so its absence afterwards shows a removal and
    // not merely that the new one was never saved.
    table.setString('fcmToken', 'ancien');
    bed.push.messaging.token = 'jeton-push-2';
    bed.relay.rule(answering('/jeton-push-2/laboratoire-client/' + (await bed.uuid()), 500));
    await bed.deviceManager.sync();
    expect(table.getString('fcmToken')).toBeUndefined();
    expect(bed.steps.getStatus('device', SyncType.download)).toMatchObject({ isSuccess: false });
  });

  it.each([
    ['a public account', async () => void (await signIn('://pro', sha256Hex('x')))],
    ['a failure reading this device', async () => DatabaseManager.store.close()],
    [
      'a refused registration',
      async () => {
        await signIn(DOCTOR.login);
        // The rule matches this token's path alone, so the later registration of 'jeton-push-4' is
        // not refused by it.
        bed.relay.rule((r, response) => r.path.includes('/jeton-push-3/') && answerWith(response, 500));
      },
    ],
  ])(
    'clears the registration in progress after %s: the next account still registers',
    async (_name, arrange) => {
      bed.push.messaging.token = 'jeton-push-3';
      await arrange();
      // A rejection is swallowed because this test looks at the state left behind, not at how the
      // step ended.
      await bed.deviceManager.sync().catch(() => undefined);
      expect(bed.deviceManager.subscribeInProgress).toBe(false);

      // The case that closed the store needs it open again before signing out and in.
      if (DatabaseManager.store.isClosed) await DatabaseManager.init();
      // The next account of this run, after a sign-out.
      await bed.loginManager.disconnectUser(bed.providers);
      await signIn(DOCTOR.login);
      bed.push.messaging.token = 'jeton-push-4';
      await bed.deviceManager.sync();
      // The token is the path piece at index 6 once split on slashes.
      expect(pushRegistrations().map((r) => r.path.split('/')[6])).toContain('jeton-push-4');
    },
  );
});

describe('DeviceManager.unsubscribePushNotification', () => {
  it('never calls the unsubscription service for a public account', async () => {
    await signIn('://patient', sha256Hex('x'));
    await bed.deviceManager.unsubscribePushNotification();
    // Checks both sides: no request to the service, and no unsubscription on the device's push
    // layer.
    expect(bed.relay.requests.filter((r) => r.path.includes('/disconnect/'))).toEqual([]);
    expect(bed.push.unsubscribed).toBe(0);
  });

  it('passes a failure of the service on, and then keeps the push token on the device', async () => {
    await signIn(DOCTOR.login);
    bed.push.messaging.token = 'jeton-push-1';
    await bed.deviceManager.sync();
    bed.relay.rule(answering('/disconnect/' + (await bed.uuid()), 500));
    expect(await rejectionOf(bed.deviceManager.unsubscribePushNotification())).toMatchObject({
      messageCode: 'error_unknown',
    });
    // The device's own unsubscription must not run before the service has accepted: a refused call
    // leaves its counter at 0.
    expect(bed.push.unsubscribed).toBe(0);
  });
});
