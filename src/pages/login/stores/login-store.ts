/*
 * Holds the sign-in form's state and runs the attempt. The setters store the text, the reactions
 * made by `init` turn it into the error flags, and the button's state is computed from those flags
 * and `state`. `tryLogin` checks both fields again, drops the database, asks the login manager,
 * and leaves the result in `status` or `error`. `init` must run before typing for the button to
 * follow, and `dispose` ends that link.
 */
import { action, computed, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import type { IReactionDisposer } from 'mobx';
import { credentialDigest } from '../../../commons/credentials';
import type { LoginManager } from '../../../managers/login-manager';
import { ConnectionType, type LoginStatus } from '../../../managers/login-status';
import type { PlatformServices } from '../../../managers/providers/platform-services';
import { handleError } from '../../../services/errors/error-handler';
import type { ErrorResultException } from '../../../services/errors/error-result-exception';
import type { DeviceModel } from '../../../storage/models/device-model';
import { ButtonState } from '../../../widgets/button-state';
import { LoginFormErrorState } from './login-form-error-state';

export const LoginState = { idle: 'idle', progress: 'progress', done: 'done' } as const;
export type LoginState = (typeof LoginState)[keyof typeof LoginState];

/** The sign-in form: what was typed, its checks, and the one sign-in that may run at a time. */
export class LoginStore {
  /**
   * Undefined until a first outcome; a new attempt or a failure leaves the earlier value in place.
   */
  status: LoginStatus | undefined = undefined;
  state: LoginState = LoginState.idle;
  appVersion = '';
  buildNumber = '';
  login = '';
  pwd = '';
  error: ErrorResultException | undefined = undefined;
  hasBottomSheet = false;

  readonly formErrorState = new LoginFormErrorState();
  private readonly _disposers: IReactionDisposer[] = [];

  constructor(
    private readonly _loginManager: Pick<LoginManager, 'tryLogin' | 'dropDatabase'>,
    private readonly _platform: Pick<PlatformServices, 'appInfo'>,
  ) {
    // `_getAppVersion` is named as a type argument because TypeScript otherwise rejects a private
    // member here.
    makeObservable<LoginStore, '_getAppVersion'>(this, {
      // A new status object each sign-in, so that the same outcome twice in a row reacts twice.
      status: observableRef,
      state: observable,
      appVersion: observable,
      buildNumber: observable,
      login: observable,
      pwd: observable,
      error: observableRef,
      hasBottomSheet: observable,
      canLogin: computed,
      connectionButtonState: computed,
      validateLogin: action,
      validatePassword: action,
      setLogin: action,
      setPwd: action,
      init: action,
      _getAppVersion: action,
      tryLogin: action,
    });
  }

  get canLogin(): boolean {
    return !this.formErrorState.hasErrors;
  }

  /**
   * The order decides: emptying a field during an attempt shows the disabled button, not the
   * progress.
   */
  get connectionButtonState(): ButtonState {
    if (!this.canLogin) return ButtonState.disable;
    if (this.state === LoginState.progress) return ButtonState.inProgress;
    if (this.state === LoginState.done) return ButtonState.success;
    return ButtonState.none;
  }

  /**
   * The text is not trimmed, so a single space counts as filled.
   */
  validateLogin(text: string): void {
    this.formErrorState.login = text.length === 0;
  }

  validatePassword(text: string): void {
    this.formErrorState.password = text.length === 0;
  }

  setLogin(text: string): void {
    this.login = text;
  }

  setPwd(text: string): void {
    this.pwd = text;
  }

  /**
   * The reactions run on changes only; the flags start as errors, which matches the empty fields.
   * Each call adds another pair.
   */
  async init(): Promise<void> {
    this._getAppVersion();
    this._disposers.push(
      reaction(
        () => this.login,
        (text) => this.validateLogin(text),
      ),
      reaction(
        () => this.pwd,
        (text) => this.validatePassword(text),
      ),
    );
  }

  private _getAppVersion(): void {
    const info = this._platform.appInfo;
    this.appVersion = info.version;
    this.buildNumber = info.buildNumber;
  }

  /**
   * Every attempt starts by dropping the local database, so a second attempt while one runs is ignored:
   * two would drop the database under each other.
   */
  async tryLogin(oldDevice?: DeviceModel): Promise<void> {
    if (this.state === LoginState.progress) return;
    this.error = undefined;
    // Set before the first await, so a second call already meets the check above.
    this.state = LoginState.progress;
    this.validateLogin(this.login);
    this.validatePassword(this.pwd);
    try {
      if (this.canLogin) {
        // Both values are taken before the awaits, so typing during the attempt does not alter it.
        // `DR.Lefevre` is sent as `dr.lefevre`; the password keeps its case.
        const login = this.login.toLowerCase();
        const digest = credentialDigest(this.pwd);
        // If the drop fails, the sign-in is not asked and the failure ends up in `error`.
        await this._loginManager.dropDatabase();
        const status = await this._loginManager.tryLogin(login, digest, ConnectionType.normal, oldDevice);
        // After an await the code is outside the `tryLogin` action, so each later write needs its
        // own.
        runInAction(() => (this.status = status));
      }
    } catch (error) {
      runInAction(() => (this.error = handleError(error)));
    } finally {
      runInAction(() => (this.state = LoginState.idle));
    }
  }

  dispose(): void {
    for (const dispose of this._disposers.splice(0)) dispose();
  }
}
