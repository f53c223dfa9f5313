/*
 * Runs `saveUser` and `getUser` against a test database reopened before each case. Users come from
 * the record fixture, are saved, read back and compared, while the row counts of the four tables
 * involved tell whether a save added, overwrote or removed rows. The cases go from an empty table
 * through a first save, a repeated save and a replacement to a save that must store nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseManager } from '../database-manager';
import { openTestDatabase } from '../test-database';
import { DeviceModel } from '../models/device-model';
import { UserAdministrationInfoModel } from '../models/user-administration-info-model';
import { UserModel } from '../models/user-model';
import { UserPersonalInfoModel } from '../models/user-personal-info-model';
import { userRecord } from '../models/user-record-fixture';
import { UserDao } from './user-dao';

/**
 * Row counts in a fixed order: users, administration infos, personal infos, devices. One stored
 * fixture user gives [1, 1, 1, 2], since its two devices are rows of their own.
 */
const counts = () => {
  const box = <T>(cls: new () => T) => DatabaseManager.store.box(cls).count();
  return [box(UserModel), box(UserAdministrationInfoModel), box(UserPersonalInfoModel), box(DeviceModel)];
};

describe('UserDao', () => {
  let dao: UserDao;

  beforeEach(async () => {
    await openTestDatabase();
    dao = new UserDao();
  });

  it('has no user in an empty database', () => {
    expect(dao.getUser()).toBeUndefined();
  });

  it('stores a converted user and reads it back field for field', () => {
    const record = userRecord({ mainLaboratoryOffice: undefined, codeSampler: undefined });
    dao.saveUser(UserModel.fromDto(record));

    const user = dao.getUser();
    expect(user?.objectBoxId).toBeGreaterThan(0);
    // The devices are taken out because the model holds them as a relation, not as a plain field;
    // they are compared separately by uuid and name.
    const { devices, ...copied } = record.administrationInfo;
    expect(user?.administrationInfo).toMatchObject({ ...copied, profileName: '', rights: [] });
    expect(user?.administrationInfo.mainLaboratoryOffice).toBeUndefined();
    expect(user?.administrationInfo.codeSampler).toBeUndefined();
    expect(user?.administrationInfo.devicesRel.items.map((d) => [d.uuid, d.name])).toEqual(
      devices.map((d) => [d.uuid, d.name]),
    );
    expect(user?.personalInfo).toMatchObject(record.personalInfo);
    expect(counts()).toEqual([1, 1, 1, 2]);
  });

  it('overwrites the stored rows when the same objects are saved again', () => {
    dao.saveUser(UserModel.fromDto(userRecord()));
    const user = dao.getUser()!;
    user.administrationInfo.profileName = 'MEDECIN';
    user.administrationInfo.rights = ['results', 'talk'];
    user.personalInfo.city = 'Villeurbanne';
    // The user read back carries its object id, so `saveUser` skips its row when it removes
    // earlier users and the put overwrites it.
    dao.saveUser(user);

    const again = dao.getUser()!;
    expect(again.objectBoxId).toBe(user.objectBoxId);
    expect(again.administrationInfo).toMatchObject({ profileName: 'MEDECIN', rights: ['results', 'talk'] });
    expect(again.personalInfo.city).toBe('Villeurbanne');
    expect(counts()).toEqual([1, 1, 1, 2]);
  });

  it('replaces an earlier user and its listed devices, keeping this device', async () => {
    const own = DeviceModel.create('own-guid', 'Pixel 8');
    DatabaseManager.store.box(DeviceModel).put(own);
    dao.saveUser(UserModel.fromDto(userRecord()));

    // This user is freshly built and is not the stored row, so the earlier one goes with its two
    // devices. The device count stays 2: this device's own row plus the one new listed device.
    const next = userRecord({ firstName: 'anne', devices: [{ name: 'Galaxy S24', uuid: 'new-device' }] });
    dao.saveUser(UserModel.fromDto(next));

    const user = dao.getUser()!;
    expect(user.administrationInfo.firstName).toBe('anne');
    expect(user.administrationInfo.devicesRel.items.map((d) => d.uuid)).toEqual(['new-device']);
    expect(counts()).toEqual([1, 1, 1, 2]);
    expect(
      DatabaseManager.store
        .box(DeviceModel)
        .getAll()
        .map((d) => d.uuid),
    ).toEqual(['own-guid', 'new-device']);
  });

  it('fails before storing anything when an info record is missing', () => {
    const user = UserModel.fromDto(userRecord());
    user.personalInfoRel.target = undefined;
    // Both info records are read before the transaction opens, so the error comes before any
    // write. Administration info is read first, which is why the user with neither record fails on
    // that one.
    expect(() => dao.saveUser(user)).toThrow(/personal info/);
    expect(() => dao.saveUser(new UserModel())).toThrow(/administration info/);
    expect(counts()).toEqual([0, 0, 0, 0]);
  });
});
