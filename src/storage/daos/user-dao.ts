import { TxMode } from '../engine';
import { DeviceModel } from '../models/device-model';
import { UserAdministrationInfoModel } from '../models/user-administration-info-model';
import { UserModel } from '../models/user-model';
import { UserPersonalInfoModel } from '../models/user-personal-info-model';
import { IDao } from './i-dao';

/** The signed-in user with its two info records. */
export class UserDao extends IDao<UserModel> {
  constructor() {
    super(UserModel);
  }

  /** The stored user; none when nobody is signed in. */
  getUser(): UserModel | undefined {
    return this.box.getAll()[0];
  }

  /**
   * Stores the user with its two info records and its listed devices. A user saved over an earlier one
   * replaces it, with the earlier info records and listed devices, in one transaction: the table never holds
   * a stale account. The same objects saved again overwrite their rows. This device's own row is never a
   * listed device, so it stays.
   */
  saveUser(user: UserModel): void {
    const administration = user.administrationInfo;
    const personal = user.personalInfo;
    this.store.runInTransaction(TxMode.write, () => {
      this._removeEarlierUsers(user, administration, personal);
      this.store.box(UserAdministrationInfoModel).put(administration);
      this.store.box(UserPersonalInfoModel).put(personal);
      this.box.put(user);
    });
  }

  private _removeEarlierUsers(
    user: UserModel,
    administration: UserAdministrationInfoModel,
    personal: UserPersonalInfoModel,
  ): void {
    const administrations = this.store.box(UserAdministrationInfoModel);
    const personals = this.store.box(UserPersonalInfoModel);
    for (const earlier of this.box.getAll()) {
      if (earlier.objectBoxId === user.objectBoxId) continue;
      const administrationId = earlier.administrationInfoRel.targetId;
      if (administrationId !== 0 && administrationId !== administration.objectBoxId) {
        const listed = administrations.get(administrationId)?.devicesRel.items ?? [];
        this.store.box(DeviceModel).removeMany(listed.map((device) => device.objectBoxId));
        administrations.remove(administrationId);
      }
      const personalId = earlier.personalInfoRel.targetId;
      if (personalId !== 0 && personalId !== personal.objectBoxId) personals.remove(personalId);
      this.box.remove(earlier.objectBoxId);
    }
  }
}
