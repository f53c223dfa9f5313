import { v1 as uuidV1 } from 'uuid';
import { deviceInfo } from '../../platform/device-info';
import { PreferencesService } from '../../services/preferences-service';
import { DeviceModel } from '../models/device-model';
import { UserAdministrationInfoModel } from '../models/user-administration-info-model';
import { IDao } from './i-dao';

/** The platform preference that keeps this installation's GUID across every drop of the database. */
export const DEVICE_GUID_KEY = 'deviceGUID';

/** Overlapping first calls share one lookup, so that they make one row. */
let pendingCurrentDevice: Promise<DeviceModel> | undefined;

/** The device rows: this installation's own row and the devices listed for the account. */
export class DeviceDao extends IDao<DeviceModel> {
  private readonly _preferences = new PreferencesService();

  constructor() {
    super(DeviceModel);
  }

  /** This installation's row: the one that carries its GUID and is not listed for the account; made when none. */
  getCurrentDevice(): Promise<DeviceModel> {
    pendingCurrentDevice ??= this._findOrMakeCurrentDevice().finally(() => {
      pendingCurrentDevice = undefined;
    });
    return pendingCurrentDevice;
  }

  async createCurrentDevice(): Promise<void> {
    await this._makeCurrentDevice(await this._deviceGuid());
  }

  private async _findOrMakeCurrentDevice(): Promise<DeviceModel> {
    const guid = await this._deviceGuid();
    return this._findCurrentDevice(guid) ?? (await this._makeCurrentDevice(guid));
  }

  private async _makeCurrentDevice(guid: string): Promise<DeviceModel> {
    const device = DeviceModel.create(guid, await deviceInfo().deviceName());
    this.box.put(device);
    return device;
  }

  private _findCurrentDevice(guid: string): DeviceModel | undefined {
    const listed = new Set(
      this.store
        .box(UserAdministrationInfoModel)
        .getAll()
        .flatMap((info) => info.devicesRel.items.map((device) => device.objectBoxId)),
    );
    return this.box.getAll().find((device) => device.uuid === guid && !listed.has(device.objectBoxId));
  }

  /** The GUID kept in the platform preferences; a new time-based UUID the first time. */
  private async _deviceGuid(): Promise<string> {
    const stored = await this._preferences.getString(DEVICE_GUID_KEY);
    if (stored) return stored;
    const made = uuidV1();
    await this._preferences.setString(DEVICE_GUID_KEY, made);
    return made;
  }
}
