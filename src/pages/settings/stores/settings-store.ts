import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { LoginManager, SignOutProviders } from '../../../managers/login-manager';
import type { PlatformServices } from '../../../managers/providers/platform-services';
import type { AccessValues } from '../../../managers/providers/providers-manager';
import { handleError } from '../../../services/errors/error-handler';
import type { ErrorResultException } from '../../../services/errors/error-result-exception';
import type { LaboratoryModel } from '../../../storage/models/laboratory/laboratory-model';
import { ButtonState } from '../../../widgets/button-state';

export const SettingsState = { idle: 'idle', progress: 'progress', disconnected: 'disconnected' } as const;
export type SettingsState = (typeof SettingsState)[keyof typeof SettingsState];

/** What the settings screen reads through. */
export interface SettingsAccess {
  readonly daos: Pick<AccessValues['daos'], 'laboratory'>;
  readonly preferences: Pick<AccessValues['preferences'], 'getString' | 'isPatientUser' | 'isPublicUser'>;
  readonly platform: Pick<PlatformServices, 'appInfo' | 'crashReporter'>;
}

export type AccountOperations = Pick<LoginManager, 'disconnectUser' | 'deleteUser'>;

/** The settings screen: who is signed in, the laboratory's services, the version, sign-out and deletion. */
export class SettingsStore {
  state: SettingsState = SettingsState.idle;
  appVersion: string | undefined = undefined;
  buildNumber: string | undefined = undefined;
  /** Until the saved login is read the account counts as public: its deletion is never offered by mistake. */
  hasPublic = true;
  /** The server did not confirm the last deletion; the user is still signed in. */
  deleteError: ErrorResultException | undefined = undefined;
  _laboratoryModel: LaboratoryModel | undefined = undefined;

  constructor(
    private readonly _loginManager: AccountOperations,
    private readonly _access: SettingsAccess,
  ) {
    makeObservable(this, {
      state: observable,
      appVersion: observable,
      buildNumber: observable,
      hasPublic: observable,
      deleteError: observableRef,
      _laboratoryModel: observableRef,
      disconnectButtonState: computed,
      deleteAccountButtonState: computed,
      hasResult: computed,
      init: action,
      disconnectUser: action,
      deleteUser: action,
    });
  }

  get disconnectButtonState(): ButtonState {
    return this.state === SettingsState.progress ? ButtonState.inProgress : ButtonState.none;
  }

  get deleteAccountButtonState(): ButtonState {
    return this.state === SettingsState.progress ? ButtonState.inProgress : ButtonState.none;
  }

  get hasResult(): boolean {
    return this._laboratoryModel?.hasInr ?? false;
  }

  async init(): Promise<void> {
    const laboratory = await this.laboratory();
    runInAction(() => (this._laboratoryModel = laboratory));
    const isPublic =
      (await this._access.preferences.isPatientUser()) || (await this._access.preferences.isPublicUser());
    runInAction(() => (this.hasPublic = isPublic));
    this._getAppVersion();
  }

  /** The stored laboratory, read afresh: what the contact and legal pages show. */
  laboratory(): Promise<LaboratoryModel | undefined> {
    return this._access.daos.laboratory.getLaboratory();
  }

  /** The help page's address, as the configuration document gave it. */
  helpUrl(): Promise<string> {
    return this._access.preferences.getString('helpUrl');
  }

  private _getAppVersion(): void {
    const { version, buildNumber } = this._access.platform.appInfo;
    runInAction(() => {
      this.appVersion = version;
      this.buildNumber = buildNumber;
    });
  }

  /** A second tap while one runs is ignored. */
  async disconnectUser(providers: SignOutProviders): Promise<void> {
    await this._end(() => this._loginManager.disconnectUser(providers));
  }

  /** A refusal of the server leaves the user signed in and is kept in `deleteError`. */
  async deleteUser(providers: SignOutProviders): Promise<void> {
    this.deleteError = undefined;
    await this._end(
      () => this._loginManager.deleteUser(providers),
      (error) => {
        this.deleteError = handleError(error);
        void this._access.platform.crashReporter.recordError(error);
      },
    );
  }

  private async _end(operation: () => Promise<void>, onFailure?: (error: unknown) => void): Promise<void> {
    if (this.state !== SettingsState.idle) return;
    this.state = SettingsState.progress;
    try {
      await operation();
      runInAction(() => (this.state = SettingsState.disconnected));
    } catch (error) {
      runInAction(() => {
        this.state = SettingsState.idle;
        onFailure?.(error);
      });
      if (!onFailure) throw error;
    }
  }

  toString(): string {
    return [
      `state: ${this.state}`,
      `appVersion: ${this.appVersion ?? 'none'}`,
      `buildNumber: ${this.buildNumber ?? 'none'}`,
      `hasPublic: ${this.hasPublic}`,
      `deleteError: ${this.deleteError?.messageCode ?? 'none'}`,
      `_laboratoryModel: ${this._laboratoryModel === undefined ? 'none' : 'set'}`,
      `disconnectButtonState: ${this.disconnectButtonState}`,
      `deleteAccountButtonState: ${this.deleteAccountButtonState}`,
      `hasResult: ${this.hasResult}`,
    ].join(', ');
  }
}
