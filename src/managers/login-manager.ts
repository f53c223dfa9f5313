/**
 * Signs a user in against the laboratory's servers and keeps the sign-in on the device; also carries the
 * operations on the signed-in account (sign-out, deletion, main office, contact data, password, photo).
 */
import type { UserInfoDto } from '../api/dtos/user-info-dto';
import type { AuthenticationService } from '../api/web_services/authentication-service';
import type { LaboratoryService } from '../api/web_services/laboratory-service';
import type { ServerConfigService } from '../api/web_services/server-config-service';
import { serverTypeByName, type ServerType } from '../api/web_services/server-type';
import type { UploadSource } from '../api/web_services/upload-form';
import type { UserService } from '../api/web_services/user-service';
import { AppSettings } from '../commons/app-settings';
import { credentialDigest, hasSavedSignIn, PIN_CODE_COUNT_KEY, PIN_CODE_KEY } from '../commons/credentials';
import { VersionUtil } from '../commons/version-util';
import { handleError } from '../services/errors/error-handler';
import { ErrorResultException } from '../services/errors/error-result-exception';
import { SyncStatusEnumStore } from '../shared_stores/sync-status-enum-store';
import type { MaterialOrderPendingStore } from '../shared_stores/material-order-pending-store';
import { DeviceModel } from '../storage/models/device-model';
import { LaboratoryModel } from '../storage/models/laboratory/laboratory-model';
import { UserModel } from '../storage/models/user-model';
import type { AccountSession, SessionTicket } from './account-session';
import type { AnalyticsManager } from './analytics-manager';
import type { DeviceManager } from './device-manager';
import type { AccessValues } from './providers/access-values';
import {
  ConnectionType,
  connectionTypeByName,
  isPublicConnection,
  LoginStatusEnum,
  type LoginStatus,
} from './login-status';
import type {
  DrawerStatusStoreSlot,
  SyncManagerSlot,
  SyncStatusStoreSlot,
} from './providers/sync-work-slots';
import { SyncType, type LocalStore, type SyncStepRecords } from './record-ports';
import { TALK_OUTBOX_KEY } from '../storage/daos/talk-outbox-dao';
import { markedServer, withoutServerMarkers } from './server-marker';

/** What sign-out and deletion reach through the provider, besides the manager's own collaborators. */
export interface SignOutProviders {
  readonly syncManager?: SyncManagerSlot;
  readonly drawerStatusStore?: DrawerStatusStoreSlot;
  readonly materialOrderPendingStore: Pick<MaterialOrderPendingStore, 'resetWhenLogout'>;
  /** Forgets this device's messaging token once the account is deleted. */
  readonly pushNotificationsManager?: { unsubscribeUser(): Promise<void> };
}

/** The preferences that hold the sign-in and the PIN; sign-out removes them. */
const SIGN_IN_PREFERENCES = ['login', 'pwd', PIN_CODE_COUNT_KEY, PIN_CODE_KEY];

const isPublicLogin = (login: string): boolean =>
  login === AppSettings.publicProLogin || login === AppSettings.publicPatientLogin;

export class LoginManager {
  private static _publicPassword: string | undefined;

  constructor(
    private readonly _serverConfigService: ServerConfigService,
    private readonly _authenticationService: AuthenticationService,
    private readonly _laboratoryService: LaboratoryService,
    private readonly _userService: UserService,
    private readonly _deviceManager: DeviceManager,
    private readonly _syncStatusStore: SyncStatusStoreSlot | undefined,
    private readonly _analyticsManager: AnalyticsManager,
    private readonly _session: AccountSession,
    private readonly _steps: SyncStepRecords,
    private readonly _localStore: LocalStore,
    private readonly _access: AccessValues,
  ) {}

  private get _preferences() {
    return this._access.preferences;
  }

  private get _appPreferenceDao() {
    return this._access.daos.appPreference;
  }

  private get _userDao() {
    return this._access.daos.user;
  }

  private get _laboratoryDao() {
    return this._access.daos.laboratory;
  }

  /** The public accounts' one password, built at its first use; never logged or shown. */
  private static get _pwdPro(): string {
    return (LoginManager._publicPassword ??= credentialDigest(AppSettings.publicPasswordWord));
  }

  private static get _pwdPatient(): string {
    return LoginManager._pwdPro;
  }

  /** A sign-in is saved exactly while both credentials are. */
  async haveUser(): Promise<boolean> {
    return hasSavedSignIn(this._preferences);
  }

  /**
   * `password` is the digest of the typed password or the saved one. Nothing that an earlier step stored is
   * rolled back by a later failure.
   */
  async tryLogin(
    login: string,
    password: string,
    connectionType: ConnectionType,
    oldDevice?: DeviceModel,
    ticket: SessionTicket = this._session.current(),
  ): Promise<LoginStatus> {
    try {
      return await this._signIn(login, password, connectionType, oldDevice, ticket);
    } catch (error) {
      throw handleError(error);
    }
  }

  private async _signIn(
    typed: string,
    typedPassword: string,
    connectionType: ConnectionType,
    oldDevice: DeviceModel | undefined,
    ticket: SessionTicket,
  ): Promise<LoginStatus> {
    const server = markedServer(typed) ?? serverTypeByName(this._appPreferenceDao.getString('serverType'));
    const kind = typed.includes('://pro')
      ? ConnectionType.pro
      : typed.includes('://patient')
        ? ConnectionType.patient
        : connectionType;
    let login = typed;
    let password = typedPassword;
    if (kind === ConnectionType.pro) [login, password] = [AppSettings.publicProLogin, LoginManager._pwdPro];
    if (kind === ConnectionType.patient)
      [login, password] = [AppSettings.publicPatientLogin, LoginManager._pwdPatient];
    login = withoutServerMarkers(login);

    await this._serverConfigService.init(server);
    if (!(await VersionUtil.haveMinimalAppVersion(this._preferences, this._access.platform.appInfo)))
      return { status: LoginStatusEnum.needUpdateApp };
    const { token } = await this._authenticationService.login(login, password);
    ticket.write(() => this._saveToken(token));
    if (!isPublicLogin(login)) {
      ticket.ensureCurrent();
      await this._preferences.setBool('isConnectionWithAuthenticationOnce');
    }
    const refusal = await this._fetchLaboratory(kind, token, ticket);
    if (refusal) return refusal;

    const user = await this._userService.getMyUser();
    const { devices, maxDevices } = user.administrationInfo;
    if (
      isPublicConnection(kind) ||
      oldDevice !== undefined ||
      (await this._deviceManager.currentDeviceAuthorized(devices, maxDevices))
    ) {
      const replaced = isPublicConnection(kind) ? undefined : oldDevice;
      await this._saveUserAndDefineNewDevice(user, replaced, login, password, kind, server, ticket);
      return { status: LoginStatusEnum.success };
    }
    return { status: LoginStatusEnum.deviceUnauthorized, devices: DeviceModel.fromListDto(devices) };
  }

  /** The laboratory block: none when it went through, the outcome when the laboratory refused the account. */
  private async _fetchLaboratory(
    kind: ConnectionType,
    token: string,
    ticket: SessionTicket,
  ): Promise<LoginStatus | undefined> {
    try {
      const fetched = await this._laboratoryService.getMyLaboratory();
      const stored = await this._laboratoryDao.getLaboratory();
      if (stored && stored.version !== fetched.version) {
        ticket.ensureCurrent();
        await this._analyticsManager.logEvent('Changement version laboratoire', {
          Version: `${stored.version} => ${fetched.version}`,
        });
        await this._regenerateCache(token, ticket);
      }
      const laboratory = LaboratoryModel.fromDto(fetched);
      const maxUpdateId = isPublicConnection(kind) ? laboratory.updateHistoryId : laboratory.maxUpdateId;
      ticket.write(() => {
        this._laboratoryDao.saveLaboratory(laboratory);
        this._appPreferenceDao.setInt('maxUpdateId', maxUpdateId);
      });
      return undefined;
    } catch (error) {
      if (error instanceof ErrorResultException && error.messageCode === 'error_bad_laboratory')
        return { status: LoginStatusEnum.badLaboratory, message: error.serverMessage };
      throw error;
    }
  }

  /**
   * The server and the kind of account survive, so a regeneration never moves the account to another server;
   * so do the chat's unsent messages, which exist nowhere else.
   */
  private async _regenerateCache(token: string, ticket: SessionTicket): Promise<void> {
    const kept = ['serverType', 'connectionType', TALK_OUTBOX_KEY].flatMap((key) => {
      const value = this._appPreferenceDao.getString(key);
      return value === undefined ? [] : [[key, value] as const];
    });
    ticket.ensureCurrent();
    await this._localStore.regenCacheRemotely();
    ticket.write(() => {
      this._saveToken(token);
      for (const [key, value] of kept) this._appPreferenceDao.setString(key, value);
    });
  }

  private async _saveUserAndDefineNewDevice(
    user: UserInfoDto,
    oldDevice: DeviceModel | undefined,
    login: string,
    password: string,
    kind: ConnectionType,
    server: ServerType,
    ticket: SessionTicket,
  ): Promise<void> {
    if (!isPublicConnection(kind)) {
      ticket.ensureCurrent();
      await this._deviceManager.setNewDevice(login, password, oldDevice);
    }
    await this._saveLogin(login, password, kind, server, ticket);
    ticket.write(() => this._userDao.saveUser(UserModel.fromDto(user)));
  }

  private _saveToken(token: string): void {
    this._appPreferenceDao.setString('token', token);
  }

  private async _saveLogin(
    login: string,
    password: string,
    kind: ConnectionType,
    server: ServerType,
    ticket: SessionTicket,
  ): Promise<void> {
    ticket.ensureCurrent();
    await this._preferences.setString('login', login);
    ticket.ensureCurrent();
    await this._preferences.setString('pwd', password);
    ticket.write(() => {
      this._appPreferenceDao.setString('connectionType', kind);
      this._appPreferenceDao.setString('serverType', server);
    });
  }

  /**
   * The "login" step of a pass. None when it went through; the pass's outcome otherwise. A pass whose account
   * was signed out meanwhile fails with `SignedOutException` and stores nothing.
   */
  async sync(ticket: SessionTicket = this._session.current()): Promise<SyncStatusEnumStore | undefined> {
    const row = this._steps.newRow('login', SyncType.download);
    if (this._syncStatusStore) this._syncStatusStore.currentManagerStatus = row;
    let outcome: SyncStatusEnumStore | undefined;
    try {
      outcome = await this._signInAgain(ticket);
      if (outcome === undefined) row.setSuccess();
      else row.setError();
    } catch (error) {
      ticket.ensureCurrent();
      row.setError(error);
      await ticket.write(() => this._steps.insertOrReplaceStatus(row));
      throw handleError(error);
    }
    await ticket.write(() => this._steps.insertOrReplaceStatus(row));
    return outcome;
  }

  private async _signInAgain(ticket: SessionTicket): Promise<SyncStatusEnumStore | undefined> {
    if (!(await this.haveUser())) return SyncStatusEnumStore.error;
    const login = await this._preferences.getString('login');
    const password = await this._preferences.getString('pwd');
    const kind = connectionTypeByName(this._appPreferenceDao.getString('connectionType'));
    const { status } = await this.tryLogin(login, password, kind, undefined, ticket);
    if (status === LoginStatusEnum.needUpdateApp) return SyncStatusEnumStore.needUpdateApp;
    if (status !== LoginStatusEnum.success) return SyncStatusEnumStore.error;
    const user = this._storedUser();
    const rights = await this._laboratoryService.getRights(user.administrationInfo.profile);
    user.administrationInfo.profileName = rights.profile.toUpperCase();
    user.administrationInfo.rights = [...rights.rights];
    ticket.write(() => this._userDao.saveUser(user));
    return undefined;
  }

  private _storedUser(): UserModel {
    const user = this._userDao.getUser();
    if (!user) throw new Error('No stored user');
    return user;
  }

  /** Completes locally even when no server answers: the device removal's failure is only reported. */
  disconnectUser(providers: SignOutProviders): Promise<void> {
    return this._signOut(providers, true);
  }

  /**
   * Asks the server to delete the account, on its own: when it refuses or cannot be reached, the failure is
   * thrown and the user stays signed in. Once it is deleted, this device is reset as at a sign-out; its
   * devices and push registration went with the account, so the server is not asked about them.
   */
  async deleteUser(providers: SignOutProviders): Promise<void> {
    try {
      await this._userService.deleteUser();
    } catch (error) {
      throw handleError(error);
    }
    await this._signOut(providers, false);
  }

  private async _signOut(providers: SignOutProviders, accountExists: boolean): Promise<void> {
    // From here on nothing that runs for this account writes again.
    this._session.end();
    providers.syncManager?.stopSync();
    if (accountExists) {
      await providers.syncManager?.sendLocalData({ isLogout: true });
      try {
        // The device service sends the saved credentials: they are still there.
        await this._deviceManager.unsubscribePushNotification();
        await this._deviceManager.unsetDevice();
      } catch (error) {
        await this._access.platform.crashReporter.recordError(error);
      }
    } else {
      await providers.pushNotificationsManager?.unsubscribeUser();
    }
    providers.drawerStatusStore?.resetDrawerWhenLogout();
    providers.materialOrderPendingStore.resetWhenLogout();
    await this._analyticsManager.clearUserProperties();
    this._syncStatusStore?.resetWhenLogout();
    this._access.platform.biometrics.forget(await this._preferences.getString('login'));
    for (const key of SIGN_IN_PREFERENCES) await this._preferences.removeKey(key);
    await this._localStore.dropDatabase();
  }

  /** Empties the local database: every sign-in starts on an empty one. */
  dropDatabase(): Promise<void> {
    return this._localStore.dropDatabase();
  }

  async updateUserSelectedOffice(officeId: number): Promise<void> {
    try {
      await this._userService.setSelectedOffice(officeId);
      const user = this._userDao.getUser();
      if (!user) return;
      user.administrationInfo.mainLaboratoryOffice = officeId;
      this._userDao.saveUser(user);
    } catch (error) {
      throw handleError(error);
    }
  }

  async updateUserContactInformation(email: string, mobile: string): Promise<void> {
    try {
      const user = this._storedUser();
      user.personalInfo.email = email;
      user.personalInfo.mobile = mobile;
      await this._userService.updateUserPersonalInfo(user.personalInfo.toDto());
      this._userDao.saveUser(user);
    } catch (error) {
      throw handleError(error);
    }
  }

  /** The new digest is saved first: the server already has the new password, so the next pass must use it. */
  async updateUserPwd(newPassword: string): Promise<void> {
    try {
      await this._userService.updateUserPwd(newPassword);
      await this._preferences.setString('pwd', credentialDigest(newPassword));
      const user = this._storedUser();
      user.administrationInfo.connectedOnce = true;
      this._userDao.saveUser(user);
    } catch (error) {
      throw handleError(error);
    }
  }

  async updateUserPhoto(file: UploadSource): Promise<void> {
    try {
      const user = this._storedUser();
      const url = await this._userService.uploadUserPhoto(user.administrationInfo.userId, file);
      if (!url) return;
      user.personalInfo.profileImageDataUrl = url;
      await this._userService.updateUserPersonalInfo(user.personalInfo.toDto());
      this._userDao.saveUser(user);
    } catch (error) {
      throw handleError(error);
    }
  }
}
