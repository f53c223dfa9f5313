/*
 * Checks how this installation finds or makes its own device row. Two stores of state are in play:
 * the GUID in the preferences, which outlives the database, and the rows in the box, which do not.
 * The tests change one or the other between calls and then compare the GUID, the row id and the
 * number of rows. Both are reset before each test, together with the device name.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryDeviceInfo, setDeviceInfo, type DeviceInfo } from '../../platform/device-info';
import { PreferencesService, resetPreferencesForTests } from '../../services/preferences-service';
import { DatabaseManager } from '../database-manager';
import { openTestDatabase } from '../test-database';
import { DeviceModel } from '../models/device-model';
import { UserModel } from '../models/user-model';
import { userRecord } from '../models/user-record-fixture';
import { DEVICE_GUID_KEY, DeviceDao } from './device-dao';
import { UserDao } from './user-dao';

/**
 * The 1 that opens the third group is the UUID version, time-based, and the 8, 9, a or b that
 * opens the fourth is the variant. Only lowercase digits match.
 */
const VERSION_1_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const preferences = new PreferencesService();
/**
 * Reads the box directly, because asking the access object for the current device would make the
 * missing row. Devices listed for the account are included.
 */
const devices = () =>
  DatabaseManager.store
    .box(DeviceModel)
    .getAll()
    .map((d) => [d.uuid, d.name]);

describe('DeviceDao', () => {
  let dao: DeviceDao;

  beforeEach(async () => {
    // Opening a new database does not clear the preferences, so a GUID from the previous test
    // would be found again without this.
    resetPreferencesForTests();
    setDeviceInfo(new MemoryDeviceInfo('Pixel 8'));
    await openTestDatabase();
    dao = new DeviceDao();
  });

  // The device information is shared by the whole module, so a failing or renamed one must not
  // stay behind after a test.
  afterEach(() => setDeviceInfo(new MemoryDeviceInfo()));

  it('makes this device once, under a new time-based GUID kept in the preferences', async () => {
    const device = await dao.getCurrentDevice();
    const guid = await preferences.getString(DEVICE_GUID_KEY);
    expect(guid).toMatch(VERSION_1_UUID);
    expect([device.uuid, device.name, device.objectBoxId > 0]).toEqual([guid, 'Pixel 8', true]);

    const again = await dao.getCurrentDevice();
    expect(again.objectBoxId).toBe(device.objectBoxId);
    expect(await preferences.getString(DEVICE_GUID_KEY)).toBe(guid);
    expect(devices()).toEqual([[guid, 'Pixel 8']]);
  });

  it('uses a GUID already stored, and takes an empty one for none', async () => {
    await preferences.setString(DEVICE_GUID_KEY, 'kept-guid');
    expect((await dao.getCurrentDevice()).uuid).toBe('kept-guid');

    await new DatabaseManager().dropDatabase();
    await preferences.setString(DEVICE_GUID_KEY, '');
    expect((await dao.getCurrentDevice()).uuid).toMatch(VERSION_1_UUID);
  });

  it('makes a new row with the same GUID after the database was dropped', async () => {
    const before = await dao.getCurrentDevice();
    await new DatabaseManager().dropDatabase();
    expect(devices()).toEqual([]);
    const after = await dao.getCurrentDevice();
    expect(after.uuid).toBe(before.uuid);
    expect(devices()).toEqual([[before.uuid, 'Pixel 8']]);
  });

  it('never takes a device listed for the account for this one', async () => {
    await preferences.setString(DEVICE_GUID_KEY, 'this-guid');
    const record = userRecord({
      devices: [
        { name: 'Galaxy S24', uuid: 'other-guid' },
        { name: 'Pixel 8', uuid: 'this-guid' },
      ],
    });
    // One listed device carries this installation's own GUID. A search by GUID alone would return
    // that row, which belongs to the account's list.
    new UserDao().saveUser(UserModel.fromDto(record));

    const device = await dao.getCurrentDevice();
    const listed = new UserDao().getUser()!.administrationInfo.devicesRel.items.map((d) => d.objectBoxId);
    expect(device.uuid).toBe('this-guid');
    expect(listed).not.toContain(device.objectBoxId);
    expect((await dao.getCurrentDevice()).objectBoxId).toBe(device.objectBoxId);
    // Two listed rows and the installation's own, which the second call found again instead of
    // making a fourth.
    expect(devices()).toHaveLength(3);
  });

  it('makes one row for two overlapping first calls', async () => {
    // Two separate access objects on purpose: the pending lookup is kept per module, not per
    // instance, so the second call joins the first.
    const [a, b] = await Promise.all([dao.getCurrentDevice(), new DeviceDao().getCurrentDevice()]);
    expect(a.objectBoxId).toBe(b.objectBoxId);
    expect(devices()).toHaveLength(1);
  });

  it('stores nothing when the device information fails, and tries again at the next call', async () => {
    const failing: DeviceInfo = { deviceName: () => Promise.reject(new Error('no device information')) };
    setDeviceInfo(failing);
    await expect(dao.getCurrentDevice()).rejects.toThrow('no device information');
    expect(devices()).toEqual([]);
    // The GUID is stored before the device name is asked for, so it survives the failure. The
    // pending lookup is cleared on failure too, which lets the next call start afresh and use the
    // same GUID.
    const guid = await preferences.getString(DEVICE_GUID_KEY);
    expect(guid).toMatch(VERSION_1_UUID);

    setDeviceInfo(new MemoryDeviceInfo('Pixel 8'));
    expect((await dao.getCurrentDevice()).uuid).toBe(guid);
  });
});
