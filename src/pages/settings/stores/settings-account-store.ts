/*
 * Holds what the account screen shows and runs the change of photo. `init` fills the user and the
 * login from local storage, and `uploadPhoto` sends a photo, reads both again and then starts a
 * synchronisation pass. Screens follow the progress through `state` and a failure through
 * `uploadError`, since `uploadPhoto` handles a failed upload itself instead of rejecting.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { LoginManager } from '../../../managers/login-manager';
import type { SyncManager } from '../../../managers/sync-manager';
import type { PlatformServices } from '../../../managers/providers/platform-services';
import type { AccessValues } from '../../../managers/providers/providers-manager';
import { handleError } from '../../../services/errors/error-handler';
import type { ErrorResultException } from '../../../services/errors/error-result-exception';
import type { UserModel } from '../../../storage/models/user-model';

/** A photo to upload, as the sign-in manager takes it. */
export type PhotoSource = Parameters<LoginManager['updateUserPhoto']>[0];

/** What the account screen reads through. */
export interface SettingsAccountAccess {
  /**
   * Narrowed to the members the store really uses, so a test or another caller can pass a small
   * object.
   */
  readonly daos: Pick<AccessValues['daos'], 'user'>;
  readonly preferences: Pick<AccessValues['preferences'], 'getString'>;
  readonly platform: Pick<PlatformServices, 'crashReporter'>;
}

export const SettingsAccountState = { idle: 'idle', inProgress: 'inProgress' } as const;
export type SettingsAccountState = (typeof SettingsAccountState)[keyof typeof SettingsAccountState];

/** The account screen: the stored user and login, and the change of the photo. */
export class SettingsAccountStore {
  state: SettingsAccountState = SettingsAccountState.idle;
  currentUser: UserModel | undefined = undefined;
  currentUsername: string | undefined = undefined;
  uploadError: ErrorResultException | undefined = undefined;

  constructor(
    private readonly _loginManager: Pick<LoginManager, 'updateUserPhoto'>,
    private readonly _syncManager: Pick<SyncManager, 'startSync'>,
    private readonly _access: SettingsAccountAccess,
  ) {
    // The user and the error are tracked by reference: observers are told when the object is
    // replaced, not when a field inside it changes.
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

  /**
   * The login is read asynchronously, so the user is published first and observers can briefly see
   * a new user beside the previous login.
   */
  async refreshData(): Promise<void> {
    const user = this._access.daos.user.getUser();
    runInAction(() => (this.currentUser = user));
    const username = await this._access.preferences.getString('login');
    // A MobX action covers only the code up to the first await; writes after it need their own
    // `runInAction`.
    runInAction(() => (this.currentUsername = username));
  }

  async uploadPhoto(photo: PhotoSource): Promise<void> {
    // Cleared before the attempt, so a repeated failure is seen as a new change and an old error
    // does not outlive a success.
    this.uploadError = undefined;
    this.state = SettingsAccountState.inProgress;
    try {
      await this._loginManager.updateUserPhoto(photo);
      // Both awaits share one catch: a pass starts only once the photo is sent and the stored user
      // has been read again.
      await this.refreshData();
      // The new photo reaches the other screens with the pass; its failures are the pass's own.
      void this._syncManager.startSync().catch((error: unknown) => this._report(error));
    } catch (error) {
      runInAction(() => (this.uploadError = handleError(error)));
      this._report(error);
    } finally {
      // Runs after the catch has set `uploadError`, so whoever sees the state return to idle
      // already finds the error there.
      runInAction(() => (this.state = SettingsAccountState.idle));
    }
  }

  /**
   * The report is not awaited, so the outcome of an upload never waits for it.
   */
  private _report(error: unknown): void {
    void this._access.platform.crashReporter.recordError(error);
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
