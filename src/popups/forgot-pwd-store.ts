/*
 * Drives password recovery from a typed address, as MobX state that a popup can show. A changed
 * address triggers a reaction that refreshes the error flag behind the button state; a changed
 * count triggers another that picks the view. Both requests share one progress state, so neither
 * starts while the other runs. A failure is kept in the error field and leaves the view as it was.
 * The reactions live until the store is disposed.
 */
import { action, computed, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import type { IReactionDisposer } from 'mobx';
import { isEmail } from '../commons/email-check';
import type { SubscribeManager } from '../managers/subscribe-manager';
import { handleError } from '../services/errors/error-handler';
import type { ErrorResultException } from '../services/errors/error-result-exception';
import { ButtonState } from '../widgets/button-state';
import { ForgotPwdEmailErrorState } from './forgot-pwd-email-error-state';

export const ForgotPwdState = { idle: 'idle', inProgress: 'inProgress', success: 'success' } as const;
export type ForgotPwdState = (typeof ForgotPwdState)[keyof typeof ForgotPwdState];

/** The view of the popup; it only moves forward. */
export const ForgotPwdPopupType = {
  submitEmail: 'submitEmail',
  emailAvailable: 'emailAvailable',
  emailUnavailable: 'emailUnavailable',
  mailSend: 'mailSend',
} as const;
export type ForgotPwdPopupType = (typeof ForgotPwdPopupType)[keyof typeof ForgotPwdPopupType];

/**
 * Only the two manager methods the store calls, so any object that has them will do.
 */
type AccountOperations = Pick<SubscribeManager, 'countAccountAvailableByEmail' | 'sendResetPwdMail'>;

/** From an address: how many accounts use it, then the recovery mail or the sign-up. */
export class ForgotPwdStore {
  state: ForgotPwdState = ForgotPwdState.idle;
  popupType: ForgotPwdPopupType = ForgotPwdPopupType.submitEmail;
  email = '';
  /** -1 until the server has answered. */
  countAccountAvailable = -1;
  error: ErrorResultException | undefined = undefined;

  readonly emailErrorState = new ForgotPwdEmailErrorState();
  private readonly _disposers: IReactionDisposer[];

  constructor(private readonly _subscribeManager: AccountOperations) {
    makeObservable(this, {
      state: observable,
      popupType: observable,
      email: observable,
      countAccountAvailable: observable,
      error: observableRef,
      canSubmitEmail: computed,
      submitEmailButtonState: computed,
      setEmail: action,
      validateEmail: action,
      sendEmaiVerification: action,
      submitResetPwdEmail: action,
    });
    // Neither reaction runs when created, only when its value changes: the initial empty address
    // is not checked here, and a count equal to the previous one does not touch the view.
    this._disposers = [
      reaction(
        () => this.email,
        (text) => this.validateEmail(text),
      ),
      reaction(
        () => this.countAccountAvailable,
        (count) => {
          // A count of 2 opens the accounts view and 0 the unavailable view; -1 matches neither
          // branch.
          if (count === 0) this.popupType = ForgotPwdPopupType.emailUnavailable;
          else if (count > 0) this.popupType = ForgotPwdPopupType.emailAvailable;
        },
      ),
    ];
  }

  get canSubmitEmail(): boolean {
    return !this.emailErrorState.hasErrors;
  }

  get submitEmailButtonState(): ButtonState {
    // An invalid address takes precedence over a running request.
    if (!this.canSubmitEmail) return ButtonState.disable;
    return this.state === ForgotPwdState.inProgress ? ButtonState.inProgress : ButtonState.none;
  }

  setEmail(text: string): void {
    this.email = text;
  }

  validateEmail(text: string): void {
    this.emailErrorState.email = !isEmail(text);
  }

  /** Counts the accounts of the address; a request already running is not sent again. */
  async sendEmaiVerification(): Promise<void> {
    if (this.state === ForgotPwdState.inProgress) return;
    this.error = undefined;
    this.state = ForgotPwdState.inProgress;
    // Checked again because an address that was never edited has not gone through the reaction.
    this.validateEmail(this.email);
    try {
      if (this.canSubmitEmail) {
        const count = await this._subscribeManager.countAccountAvailableByEmail(this.email);
        // Code after an await is outside the action, hence the wrapper. When it ends, the view
        // reaction runs, before the state returns to idle.
        runInAction(() => (this.countAccountAvailable = count));
      }
    } catch (error) {
      runInAction(() => (this.error = handleError(error)));
    } finally {
      // Also reached when the address was refused and nothing was sent; without it the guard at
      // the top would block both requests from then on.
      runInAction(() => (this.state = ForgotPwdState.idle));
    }
  }

  async submitResetPwdEmail(): Promise<void> {
    if (this.state === ForgotPwdState.inProgress) return;
    this.error = undefined;
    this.state = ForgotPwdState.inProgress;
    try {
      await this._subscribeManager.sendResetPwdMail(this.email);
      // Set only after the request succeeded, so a failure leaves the accounts view open for
      // another try.
      runInAction(() => (this.popupType = ForgotPwdPopupType.mailSend));
    } catch (error) {
      runInAction(() => (this.error = handleError(error)));
    } finally {
      runInAction(() => (this.state = ForgotPwdState.idle));
    }
  }

  dispose(): void {
    // Emptying the list while reading it makes a second call harmless.
    for (const dispose of this._disposers.splice(0)) dispose();
  }
}
