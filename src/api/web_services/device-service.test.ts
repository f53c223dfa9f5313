/*
 * Exercises device registration and push subscription in two ways. The first two suites talk to a
 * simulator and judge the outcome by what a later call sees; the last one points the base
 * addresses at a loopback server, which gives a fixed answer and records the requests for exact
 * comparison. Each test needs a sign-in first, because the services read the saved credentials
 * when they are called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NetworkErrorException, NetworkErrorType } from '../../services/errors/network-error-exception';
import { answerJson } from '../../test-support/loopback-server';
import { DOCTOR, NURSE, pointBasesAt, signIn, simulatorSession } from '../../test-support/simulator-session';
import { rejectionOf } from '../../test-support/domain-simulator';
import { webServiceTestBed } from '../../test-support/web-service-bed';
import { DeviceService } from './device-service';
import { PushNotificationService } from './push-notification-service';
import { UserService } from './user-service';

const sim = webServiceTestBed(simulatorSession);

const phone = { uuid: 'ee5bde1e-65c2-4016-b13a-1061dbd075f1', name: 'iPhone 15' };
const nurseOld = { uuid: 'ab171236-e9b0-40cc-b355-2500674e9c28', name: 'Galaxy A54' };
/**
 * Asks the server again through the user service, so the assertions see the registered devices and
 * not just a resolved promise.
 */
const deviceUuids = async () =>
  (await new UserService().getMyUser()).administrationInfo.devices.map((device) => device.uuid);

describe('DeviceService against the simulator', () => {
  it('registers a new device within the limit, and unregisters it', async () => {
    await signIn(sim.simulator, DOCTOR);
    await new DeviceService().setNewDevice(DOCTOR.login, DOCTOR.digest, phone);
    expect(await deviceUuids()).toContain(phone.uuid);
    await new DeviceService().unsetDevice(phone.uuid);
    expect(await deviceUuids()).not.toContain(phone.uuid);
    // A second removal of the same uuid is an error, not a silent success.
    expect(await rejectionOf(new DeviceService().unsetDevice(phone.uuid))).toMatchObject({
      type: NetworkErrorType.notFound,
    });
  });

  // The nurse's account is already at its limit with one device, so a new phone is accepted only
  // in exchange for that one.
  it('refuses a device beyond the limit unless it replaces a registered one', async () => {
    await signIn(sim.simulator, NURSE);
    expect(await rejectionOf(new DeviceService().setNewDevice(NURSE.login, NURSE.digest, phone))).toBe(
      NetworkErrorException.unknown,
    );
    // Naming an old device that the account does not have frees no place.
    const unknownOld = { uuid: 'inconnu', name: 'x' };
    expect(
      await rejectionOf(new DeviceService().setNewDevice(NURSE.login, NURSE.digest, phone, unknownOld)),
    ).toBeInstanceOf(NetworkErrorException);
    await new DeviceService().setNewDevice(NURSE.login, NURSE.digest, phone, nurseOld);
    // Comparing the whole list shows that the old device is gone as well as the new one added.
    expect(await deviceUuids()).toEqual([phone.uuid]);
  });

  // The Basic header comes from the saved sign-in (the doctor), the form from the arguments (the
  // nurse); the two must agree.
  it('refuses form credentials that are not the Basic ones', async () => {
    await signIn(sim.simulator, DOCTOR);
    const error = await rejectionOf(new DeviceService().setNewDevice(NURSE.login, NURSE.digest, phone));
    expect(error).toMatchObject({ type: NetworkErrorType.unauthorized });
  });
});

describe('PushNotificationService against the simulator', () => {
  it('subscribes a registered device with a token that needs encoding, then unsubscribes it', async () => {
    await signIn(sim.simulator, DOCTOR);
    const uuid = '70dc9f67-8e24-4471-a784-c6e467728e40';
    // Left as they are, the "/" in this token would split the path and the "?" would start a
    // query.
    await new PushNotificationService().subscribeDevice(uuid, 'fcm:tok/en?x=1');
    await new PushNotificationService().unsubscribeDevice(uuid);
    expect(await rejectionOf(new PushNotificationService().unsubscribeDevice(uuid))).toMatchObject({
      type: NetworkErrorType.notFound,
    });
    // `phone` is not registered in this test, so it cannot be subscribed.
    expect(await rejectionOf(new PushNotificationService().subscribeDevice(phone.uuid, 'tok'))).toMatchObject(
      {
        type: NetworkErrorType.notFound,
      },
    );
  });
});

describe('device and push requests', () => {
  beforeEach(async () => {
    await signIn(sim.simulator, DOCTOR);
    await pointBasesAt(sim.loopback.url, { atRoot: true });
    // A zero status passes `CheckOldWebException`, so `setNewDevice` resolves and the test can
    // look at the request.
    sim.loopback.handle((_request, response) => answerJson(response, { status: 0 }));
  });

  it('sends empty old-device fields and the fields in order', async () => {
    await new DeviceService().setNewDevice(DOCTOR.login, DOCTOR.digest, phone);
    const [request] = sim.loopback.requests;
    expect(request.url).toBe('/ws/v3.3/setDevice');
    // The string comparison fixes the field order and the form encoding, where the space in
    // "iPhone 15" becomes "+". Without an old device its two fields are still present, with empty
    // values.
    expect(request.body).toBe(
      `login=${DOCTOR.login}&pass=${DOCTOR.digest}&mobileUid=${phone.uuid}&mobileName=iPhone+15&oldMobileUid=&oldMobileName=`,
    );
    expect(request.headers['www-authenticate']).toMatch(/^Basic /);
  });

  it('puts the push token into the address as one segment and the credentials into headers', async () => {
    await new PushNotificationService().subscribeDevice('u-1', 'a/b:c');
    await new PushNotificationService().unsubscribeDevice('u/1');
    // Each call is awaited before the next, so the requests are recorded in this order.
    const [subscribe, unsubscribe] = sim.loopback.requests;
    expect(subscribe.url).toBe('/input/notification/v2/correspondent/a%2Fb%3Ac/laboratoire-client/u-1');
    expect(subscribe.body).toBe('');
    expect(unsubscribe.method).toBe('DELETE');
    expect(unsubscribe.url).toBe('/input/notification/v2/disconnect/u%2F1');
    for (const request of [subscribe, unsubscribe]) {
      expect([request.headers.login, request.headers.pass]).toEqual([DOCTOR.login, DOCTOR.digest]);
      expect(request.headers['www-authenticate']).toBe(
        `Basic ${Buffer.from(`${DOCTOR.login}:${DOCTOR.digest}`).toString('base64')}`,
      );
    }
  });

  // Percent-encoding leaves dots unchanged, and URL parsing then resolves "." and ".." as path
  // steps: "disconnect/.." would lead to the parent address. The services must therefore reject
  // before any request leaves.
  it.each(['.', '..'])(
    'sends nothing for the device uuid %j, which would address another resource',
    async (uuid) => {
      await expect(new PushNotificationService().unsubscribeDevice(uuid)).rejects.toBeInstanceOf(TypeError);
      await expect(new PushNotificationService().subscribeDevice(uuid, 'tok')).rejects.toBeInstanceOf(
        TypeError,
      );
      expect(sim.loopback.requests).toHaveLength(0);
    },
  );

  it('fails a refused registration whatever the answer shape', async () => {
    // The two bodies take different branches of `CheckOldWebException`: 2 is a non-zero integer
    // status, null is not an object at all.
    for (const body of [{ status: 2 }, null]) {
      sim.loopback.handle((_request, response) => answerJson(response, body));
      // `toBe` compares identity, so the very `NetworkErrorException.unknown` object must come
      // through, not an equal copy.
      expect(await rejectionOf(new DeviceService().setNewDevice(DOCTOR.login, DOCTOR.digest, phone))).toBe(
        NetworkErrorException.unknown,
      );
    }
  });
});
