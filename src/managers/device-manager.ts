/**
 * Ties this device to the signed-in account: the device limit, the registration (in place of an older
 * device when the user chose one), its removal at sign-out, and the push token's registration, which is the
 * "device" step of every synchronisation pass.
 */
import type { DeviceService, RegisteredDevice } from '../api/web_services/device-service';
import type { PushNotificationService } from '../api/web_services/push-notification-service';
import { Logs } from '../commons/logs';
import { handleError } from '../services/errors/error-handler';
import type { DeviceModel } from '../storage/models/device-model';
import type { AccountSession, SessionTicket } from './account-session';
import type { AccessValues } from './providers/access-values';
import { SyncType, type CurrentStepHolder, type SyncStepRecords } from './record-ports';

/** What the device registration needs of the push notifications manager. */
export interface PushNotificationsPort {
  readonly havePromptNotifPermission: boolean;
  readonly hasNotifPermission: boolean;
  getToken(): Promise<string | undefined>;
  unsubscribeUser(): Promise<void>;
}

const FCM_TOKEN = 'fcmToken';

export class DeviceManager {
  /** True while a push registration runs. */
  subscribeInProgress = false;

  constructor(
    private readonly _deviceService: DeviceService,
    private readonly _pushNotificationService: PushNotificationService,
    private readonly _syncStatusStore: CurrentStepHolder | undefined,
    /** None until push notifications are built: no token is then registered. */
    private readonly _pushNotificationsManager: PushNotificationsPort | undefined,
    private readonly _session: AccountSession,
    private readonly _steps: SyncStepRecords,
    private readonly _access: AccessValues,
  ) {}

  private get _appPreferenceDao() {
    return this._access.daos.appPreference;
  }

  private get _deviceDao() {
    return this._access.daos.device;
  }

  private get _preferences() {
    return this._access.preferences;
  }

  /** Room on the account, or this device already among its devices without the account being over its limit. */
  async currentDeviceAuthorized(devices: readonly RegisteredDevice[], maxDevices: number): Promise<boolean> {
    if (maxDevices === 0 || devices.length < maxDevices || devices.length === 0) return true;
    const { uuid } = await this._deviceDao.getCurrentDevice();
    if (!devices.some((device) => device.uuid === uuid)) return false;
    return devices.length === maxDevices;
  }

  async setNewDevice(login: string, password: string, oldDevice?: DeviceModel): Promise<void> {
    try {
      const device = await this._deviceDao.getCurrentDevice();
      await this._deviceService.setNewDevice(login, password, device, oldDevice);
    } catch (error) {
      throw handleError(error);
    }
  }

  async unsetDevice(): Promise<void> {
    try {
      const device = await this._deviceDao.getCurrentDevice();
      await this._deviceService.unsetDevice(device.uuid);
    } catch (error) {
      throw handleError(error);
    }
  }

  async unsubscribePushNotification(): Promise<void> {
    if ((await this._preferences.isPublicUser()) || (await this._preferences.isPatientUser())) return;
    // Without a registered token the server has nothing to forget and refuses the call; failing here would
    // keep the device on the account at every sign-out.
    if (this._appPreferenceDao.getString(FCM_TOKEN)) {
      try {
        const device = await this._deviceDao.getCurrentDevice();
        await this._pushNotificationService.unsubscribeDevice(device.uuid);
      } catch (error) {
        throw handleError(error);
      }
    }
    await this._pushNotificationsManager?.unsubscribeUser();
  }

  /** The "device" step; its failure is kept in its row and goes no further. */
  async sync(ticket: SessionTicket = this._session.current()): Promise<void> {
    const row = this._steps.newRow('device', SyncType.download);
    if (this._syncStatusStore) this._syncStatusStore.currentManagerStatus = row;
    try {
      await this._subscribePushNotification(ticket);
      row.setSuccess();
    } catch (error) {
      ticket.ensureCurrent();
      row.setError(error);
    }
    await ticket.write(() => this._steps.insertOrReplaceStatus(row));
  }

  private async _subscribePushNotification(ticket: SessionTicket): Promise<void> {
    if (this.subscribeInProgress) return;
    this.subscribeInProgress = true;
    // Cleared on every path, so that the next account of this run registers too.
    try {
      if ((await this._preferences.isPublicUser()) || (await this._preferences.isPatientUser())) return;
      const device = await this._deviceDao.getCurrentDevice();
      const push = this._pushNotificationsManager;
      if (!push?.havePromptNotifPermission || !push.hasNotifPermission) return;
      const stored = this._appPreferenceDao.getString(FCM_TOKEN);
      const token = await push.getToken();
      if (!token || token === stored) {
        Logs.d('Token is already send');
        return;
      }
      try {
        await this._pushNotificationService.subscribeDevice(device.uuid, token);
      } catch (error) {
        ticket.write(() => this._appPreferenceDao.removeKey(FCM_TOKEN));
        throw handleError(error);
      }
      ticket.write(() => this._appPreferenceDao.setString(FCM_TOKEN, token));
    } finally {
      this.subscribeInProgress = false;
    }
  }
}
