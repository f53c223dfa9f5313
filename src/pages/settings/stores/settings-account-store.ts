import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { UploadSource } from '../../../api/web_services/upload-form';
import type { LoginManager } from '../../../managers/login-manager';
import type { SyncManager } from '../../../managers/sync-manager';
import { crashReporter } from '../../../platform/crash-reporter';
import { handleError } from '../../../services/errors/error-handler';
import type { ErrorResultException } from '../../../services/errors/error-result-exception';
import { PreferencesService } from '../../../services/preferences-service';
import { UserDao } from '../../../storage/daos/user-dao';
import type { UserModel } from '../../../storage/models/user-model';

export const SettingsAccountState = { idle: 'idle', inProgress: 'inProgress' } as const;
export type SettingsAccountState = (typeof SettingsAccountState)[keyof typeof SettingsAccountState];

/** The account screen: the stored user and login, and the change of the photo. */
export class SettingsAccountStore {
  state: SettingsAccountState = SettingsAccountState.idle;
  currentUser: UserModel | undefined = undefined;
  currentUsername: string | undefined = undefined;
  uploadError: ErrorResultException | undefined = undefined;

  private readonly _preferences = new PreferencesService();
  private readonly _userDao = new UserDao();

  constructor(
    private readonly _loginManager: Pick<LoginManager, 'updateUserPhoto'>,
    private readonly _syncManager: Pick<SyncManager, 'startSync'>,
  ) {
    makeObservable(this, {
      state: observable,
      currentUser: observableRef,
      currentUsername: observable,
      uploadError: observableRef,
      init: action,
      refreshData: action,
      uploadPhoto: action,
    });
  }

  async init(): Promise<void> {
    await this.refreshData();
  }

  async refreshData(): Promise<void> {
    const user = this._userDao.getUser();
    runInAction(() => (this.currentUser = user));
    const username = await this._preferences.getString('login');
    runInAction(() => (this.currentUsername = username));
  }

  async uploadPhoto(photo: UploadSource): Promise<void> {
    this.uploadError = undefined;
    this.state = SettingsAccountState.inProgress;
    try {
      await this._loginManager.updateUserPhoto(photo);
      await this.refreshData();
      // The new photo reaches the other screens with the pass; its failures are the pass's own.
      void this._syncManager.startSync().catch((error: unknown) => crashReporter().recordError(error));
    } catch (error) {
      runInAction(() => (this.uploadError = handleError(error)));
      void crashReporter().recordError(error);
    } finally {
      runInAction(() => (this.state = SettingsAccountState.idle));
    }
  }

  toString(): string {
    return [
      `state: ${this.state}`,
      `currentUser: ${this.currentUser === undefined ? 'none' : 'set'}`,
      `currentUsername: ${this.currentUsername ?? 'none'}`,
      `uploadError: ${this.uploadError?.messageCode ?? 'none'}`,
    ].join(', ');
  }
}
