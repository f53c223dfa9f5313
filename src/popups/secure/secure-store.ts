/**
 * The lock popup's state: the PIN typed on the keypad, its check against the stored digest with the
 * failure counter, the removal of the PIN, and the biometric prompt that runs beside the keypad.
 */
import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { now } from '../../commons/clock';
import { matchesDigest, PIN_CODE_COUNT_KEY, PIN_CODE_KEY, PIN_CODE_LENGTH } from '../../commons/credentials';
import { s, type Messages } from '../../generated/s';
import type { AccessValues } from '../../managers/providers/providers-manager';

/** Failures counted before the one that removes the PIN. */
const MAX_COUNTED_FAILURES = 3;
/** How long a failed entry stays on screen before it is cleared. */
export const FAILED_ENTRY_MS = 1000;

/** What the lock reads and writes of the app-wide status store. */
export interface UnlockStatus {
  lastUnlockedDate: Date | undefined;
  readonly needShowPinCode: boolean;
}

export const pinCodeMismatch = (triesLeft: number): string => s().popups_secure_pin_mismatch(triesLeft);

/** What the lock reads and writes through: the preferences, biometrics and crash reports. */
export interface SecureAccess {
  readonly preferences: AccessValues['preferences'];
  readonly platform: Pick<AccessValues['platform'], 'biometrics' | 'crashReporter'>;
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export class SecureStore {
  userPinCodeHash: string | undefined = undefined;
  pinCode = '';
  pinCodeValidated = false;
  pinCodeRemoved = false;
  error: string | undefined = undefined;
  canAuthenticate = false;
  biometricsAuthenticate = false;

  private readonly _disposers: (() => void)[] = [];
  private _disposed = false;

  constructor(
    readonly syncStatusStore: UnlockStatus,
    private readonly _access: SecureAccess,
  ) {
    makeObservable<this, '_check'>(this, {
      syncStatusStore: false,
      userPinCodeHash: observable,
      pinCode: observable,
      pinCodeValidated: observable,
      pinCodeRemoved: observable,
      error: observable,
      canAuthenticate: observable,
      biometricsAuthenticate: observable,
      init: action,
      onTapPinCode: action,
      clearPinCode: action,
      removePinCode: action,
      _check: action,
    });
  }

  private get _preferences(): SecureAccess['preferences'] {
    return this._access.preferences;
  }

  /** Read when used: the platform's current one. */
  private get _biometrics(): SecureAccess['platform']['biometrics'] {
    return this._access.platform.biometrics;
  }

  async init(texts: Pick<Messages, 'secure_popup_biometrics_desc'>): Promise<void> {
    const hash = await this._preferences.getString(PIN_CODE_KEY);
    const canAuthenticate =
      (await this._biometrics.canCheckBiometrics()) || (await this._biometrics.isDeviceSupported());
    runInAction(() => {
      this.userPinCodeHash = hash;
      this.canAuthenticate = canAuthenticate;
    });
    if (this._disposed) return;
    this._disposers.push(
      reaction(
        () => this.pinCode,
        (pinCode) => {
          if (pinCode.length === PIN_CODE_LENGTH) void this._check(pinCode);
        },
      ),
      reaction(
        () => this.biometricsAuthenticate,
        (authenticated) => {
          if (authenticated) this._unlock();
        },
      ),
    );
    void this._startBiometricsAuthentication(texts.secure_popup_biometrics_desc);
  }

  async onTapPinCode(digit: string): Promise<void> {
    if (this.pinCode.length < PIN_CODE_LENGTH) this.pinCode += digit;
  }

  async clearPinCode(): Promise<void> {
    this.pinCode = '';
    this.pinCodeValidated = false;
  }

  /** The digest goes first, so that no later state can show the PIN as removed while it is still stored. */
  async removePinCode(): Promise<void> {
    await this._preferences.removeKey(PIN_CODE_KEY);
    runInAction(() => (this.pinCodeRemoved = true));
  }

  dispose(): void {
    this._disposed = true;
    this._cancelAuthentication();
    for (const dispose of this._disposers.splice(0)) dispose();
  }

  private async _check(pinCode: string): Promise<void> {
    if (matchesDigest(pinCode, this.userPinCodeHash ?? '')) {
      this._unlock();
      return;
    }
    const failures = (await this._preferences.getInt(PIN_CODE_COUNT_KEY)) ?? 0;
    if (failures >= MAX_COUNTED_FAILURES) {
      await this.removePinCode();
      return;
    }
    // Counted before the message shows: leaving during the delay below cannot win a try.
    await this._preferences.setInt(PIN_CODE_COUNT_KEY, failures + 1);
    runInAction(() => (this.error = pinCodeMismatch(MAX_COUNTED_FAILURES - failures)));
    await wait(FAILED_ENTRY_MS);
    if (!this._disposed) await this.clearPinCode();
  }

  private _unlock(): void {
    runInAction(() => {
      this.syncStatusStore.lastUnlockedDate = now();
      this.pinCodeValidated = true;
    });
  }

  private async _startBiometricsAuthentication(reason: string): Promise<void> {
    try {
      if (!this.canAuthenticate) return;
      const account = await this._preferences.getString('login');
      if (!(await this._biometrics.hasEnrolledBiometrics(account)) || this._disposed) return;
      const answer = await this._biometrics.authenticate(account, reason);
      if (!this._disposed) runInAction(() => (this.biometricsAuthenticate = answer));
    } catch (error) {
      void this._access.platform.crashReporter.recordError(error);
    }
  }

  private _cancelAuthentication(): void {
    this._biometrics.stopAuthentication();
  }

  toString(): string {
    return [
      `syncStatusStore: ${String(this.syncStatusStore)}`,
      `userPinCodeHash: ${this.userPinCodeHash === undefined ? 'none' : '(set)'}`,
      `pinCode: ${'•'.repeat(this.pinCode.length)}`,
      `pinCodeValidated: ${this.pinCodeValidated}`,
      `pinCodeRemoved: ${this.pinCodeRemoved}`,
      `error: ${this.error ?? 'none'}`,
      `canAuthenticate: ${this.canAuthenticate}`,
      `biometricsAuthenticate: ${this.biometricsAuthenticate}`,
    ].join(', ');
  }
}
