/**
 * The first-start steps: loads what they depend on, decides the one step on screen, holds each step's form
 * state and runs its action. Every successful action reloads and recomputes the step, so the popup moves on by
 * itself; `unknown` means that nothing is left.
 */
import { action, computed, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import {
  credentialDigest,
  isAcceptablePin,
  matchesDigest,
  PIN_CODE_COUNT_KEY,
  PIN_CODE_KEY,
  PIN_CODE_LENGTH,
} from '../../commons/credentials';
import { slugify } from '../../commons/slugify';
import { s } from '../../generated/s';
import type { AccessValues } from '../../managers/providers/providers-manager';
import { SyncStatusEnumStore } from '../../shared_stores/sync-status-enum-store';
import type { LaboratoryModel } from '../../storage/models/laboratory/laboratory-model';
import type { LaboratoryOfficeModel } from '../../storage/models/laboratory/laboratory-office-model';
import type { UserModel } from '../../storage/models/user-model';
import { ButtonState } from '../../widgets/button-state';
import { isContactEmail, isNumeric } from './contact-checks';
import { FirstStartPopupType, SelectOfficesStatus } from './first-start-popup-type';

/**
 * How long a refused entry stays visible, with its message, before the field is emptied.
 */
export const PIN_REJECTED_MS = 1000;
/**
 * The pause between a matching confirmation and the save, which leaves time to clear the entry.
 */
export const PIN_SAVE_DELAY_MS = 2000;
export const PROMPT_NOTIF_KEY = 'promptNotifNative';
const LAUNCH_COUNTER_KEY = 'appLaunchNotifCounter';

/** The steps' own messages, from the message table. */
export const FirstStartTexts = {
  authEmpty: s().popups_first_start_auth_empty,
  authInvalid: s().popups_first_start_auth_invalid,
  contactEmpty: s().popups_first_start_contact_empty,
  contactEmail: s().popups_first_start_contact_email,
  contactMobile: s().popups_first_start_contact_mobile,
  saveFailed: s().popups_first_start_save_failed,
  pinSameDigit: s().popups_first_start_pin_same_digit,
  pinMismatch: s().popups_first_start_pin_mismatch,
} as const;

/** The account operations the steps run (the sign-in manager's). */
export interface FirstStartAccount {
  updateUserPwd(newPassword: string): Promise<void>;
  updateUserContactInformation(email: string, mobile: string): Promise<void>;
  updateUserSelectedOffice(officeId: number): Promise<void>;
}

/** What the push step reads and writes of the push notifications manager. */
export interface PushPermission {
  /**
   * Written as well as read: requestPushNotifPermission sets it so that the next refresh sees the
   * step as done. It records that the prompt was dealt with, not that permission was granted.
   */
  havePromptNotifPermission: boolean;
  requestPermission(): Promise<boolean>;
}

/** What the steps read of the app-wide synchronisation status. */
export interface FirstStartSyncStatus {
  /**
   * A change to `success` makes the store reload its records.
   */
  readonly status: SyncStatusEnumStore | undefined;
  /**
   * While this is undefined, _nextStep keeps the popup on the sync step once the earlier steps are
   * settled.
   */
  readonly lastSynchronisationDate: Date | undefined;
  readonly needShowNotifications: boolean;
}

/** What the steps read and write through: the stored records, the preferences, biometrics, crash reports. */
export interface FirstStartAccess {
  readonly daos: Pick<
    AccessValues['daos'],
    'appPreference' | 'user' | 'laboratory' | 'laboratoryOffice' | 'contract' | 'notification'
  >;
  readonly preferences: AccessValues['preferences'];
  readonly platform: Pick<AccessValues['platform'], 'biometrics' | 'crashReporter'>;
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * TypeScript hides private members from makeObservable's annotation map, so the annotated ones are
 * named here and passed as its second type argument. A new private observable or action needs its
 * name added.
 */
type Private = '_laboratoryOffices' | '_onPinCode' | '_onConfirmPinCode';

export class FirstStartStore {
  /**
   * True once the password was given, either on the login screen or in the auth step. While it is
   * false, any account step still due is preceded by auth.
   */
  comeFromLogin = false;
  isPublicUser = false;
  /**
   * Starts as true so that needUpdatePwd stays false until init has read the preferences.
   */
  isPublicOrPatient = true;
  currentUser: UserModel | undefined = undefined;
  laboratory: LaboratoryModel | undefined = undefined;
  /**
   * A stored value, not a computed one: the step on screen changes only when initPopupType runs,
   * so typing in a field cannot switch it halfway.
   */
  popupType: FirstStartPopupType = FirstStartPopupType.none;
  /**
   * A copy of the push manager's flag, taken again on each refresh; _nextStep reads this copy.
   */
  havePromptIosRequest = false;
  errorSelectOffice: string | undefined = undefined;
  selectOfficeStatus: SelectOfficesStatus = SelectOfficesStatus.idle;
  selectedOfficeId: number | undefined = undefined;
  selectedOfficeSearchStr = '';
  /**
   * The unfiltered sites, loaded by refreshData only when the user has no main office. The views
   * read the filtered laboratoryOffices instead.
   */
  private _laboratoryOffices: LaboratoryOfficeModel[] = [];
  havePinCode = false;
  pinCode = '';
  confirmPinCode = '';
  errorPinCode = '';
  countContracts = 0;
  countNotifs = 0;
  errorAuth: string | undefined = undefined;
  authButtonState: ButtonState = ButtonState.none;
  errorPwd: string | undefined = undefined;
  pwdButtonState: ButtonState = ButtonState.none;
  errorContact: string | undefined = undefined;
  contactButtonState: ButtonState = ButtonState.none;

  private readonly _disposers: (() => void)[] = [];
  /**
   * Stopping the reactions does not end a wait already running, so code that resumes after a delay
   * tests this flag first.
   */
  private _disposed = false;

  constructor(
    private readonly _pushNotificationsManager: PushPermission,
    readonly syncStatusStore: FirstStartSyncStatus,
    private readonly _account: FirstStartAccount,
    private readonly _access: FirstStartAccess,
  ) {
    // The records use observableRef: they are followed by reference, so a change inside one goes
    // unnoticed and a new object has to be assigned. An async method's `action` covers only the
    // code before its first await, which is why later writes are wrapped in runInAction.
    makeObservable<this, Private>(
      this,
      {
        syncStatusStore: false,
        comeFromLogin: observable,
        isPublicUser: observable,
        isPublicOrPatient: observable,
        currentUser: observableRef,
        laboratory: observableRef,
        popupType: observable,
        havePromptIosRequest: observable,
        errorSelectOffice: observable,
        selectOfficeStatus: observable,
        selectedOfficeId: observable,
        selectedOfficeSearchStr: observable,
        _laboratoryOffices: observableRef,
        havePinCode: observable,
        pinCode: observable,
        confirmPinCode: observable,
        errorPinCode: observable,
        countContracts: observable,
        countNotifs: observable,
        errorAuth: observable,
        authButtonState: observable,
        errorPwd: observable,
        pwdButtonState: observable,
        errorContact: observable,
        contactButtonState: observable,
        isSyncOneTime: computed,
        needUpdatePwd: computed,
        needShowNotifications: computed,
        needShowSelectOffice: computed,
        laboratoryOffices: computed,
        selectOfficeButtonState: computed,
        needShowUserContact: computed,
        needSetPinCode: computed,
        firstPinCodeValidated: computed,
        confirmPinCodeValidated: computed,
        pinCodeValidated: computed,
        init: action,
        refreshData: action,
        initPopupType: action,
        auth: action,
        updatePwd: action,
        updateContact: action,
        searchOffice: action,
        selectOffice: action,
        setSelectOffice: action,
        onTapPinCode: action,
        clearPinCode: action,
        trySavePinCode: action,
        requestPushNotifPermission: action,
        _onPinCode: action,
        _onConfirmPinCode: action,
      },
      { name: '_FirstStartStore' },
    );
  }

  get isSyncOneTime(): boolean {
    return this.syncStatusStore.lastSynchronisationDate !== undefined;
  }

  /**
   * The comparison with `false` is deliberate: without a user the optional chain gives undefined,
   * and no password change is asked for.
   */
  get needUpdatePwd(): boolean {
    return !this.isPublicOrPatient && this.currentUser?.administrationInfo.connectedOnce === false;
  }

  get needShowNotifications(): boolean {
    return this.syncStatusStore.needShowNotifications;
  }

  get needShowSelectOffice(): boolean {
    return (
      this.currentUser !== undefined && this.currentUser.administrationInfo.mainLaboratoryOffice === undefined
    );
  }

  /**
   * A site matches only when its slug begins with the slug of the search text. Text that slugifies
   * to nothing gives the whole list, not an empty one.
   */
  get laboratoryOffices(): LaboratoryOfficeModel[] {
    const q = slugify(this.selectedOfficeSearchStr);
    if (q === '') return this._laboratoryOffices;
    return this._laboratoryOffices.filter((site) => site.searchSlug.startsWith(q));
  }

  /**
   * Progress is tested first, so the button shows the running save even though an office is still
   * selected.
   */
  get selectOfficeButtonState(): ButtonState {
    if (this.selectOfficeStatus === SelectOfficesStatus.progress) return ButtonState.inProgress;
    return this.selectedOfficeId === undefined ? ButtonState.disable : ButtonState.none;
  }

  /**
   * Without a laboratory this is false, so neither the contact step nor the PIN step can come up.
   * It is a plain getter, but the computeds that call it still track the observable it reads.
   */
  private get _laboratoryHasSecureSpace(): boolean {
    return this.laboratory !== undefined && (this.laboratory.hasInr || this.laboratory.hasTalk);
  }

  get needShowUserContact(): boolean {
    return (
      this.currentUser !== undefined &&
      this.currentUser.personalInfo.email === '' &&
      !this.isPublicUser &&
      this._laboratoryHasSecureSpace
    );
  }

  get needSetPinCode(): boolean {
    return this._laboratoryHasSecureSpace && !this.havePinCode && !this.isPublicUser;
  }

  get firstPinCodeValidated(): boolean {
    return isAcceptablePin(this.pinCode);
  }

  /**
   * The length test matters when nothing is typed: two empty strings are equal, yet they must not
   * count as a confirmed PIN.
   */
  get confirmPinCodeValidated(): boolean {
    return this.confirmPinCode.length === PIN_CODE_LENGTH && this.confirmPinCode === this.pinCode;
  }

  get pinCodeValidated(): boolean {
    return this.firstPinCodeValidated && this.confirmPinCodeValidated;
  }

  private get _preferences(): AccessValues['preferences'] {
    return this._access.preferences;
  }

  /**
   * The public preference is read only when the patient one is false.
   */
  private async _isPublicOrPatient(): Promise<boolean> {
    return (await this._preferences.isPatientUser()) || (await this._preferences.isPublicUser());
  }

  /**
   * Call it once per store, since each call registers another set of reactions. The preferences
   * come first because needUpdatePwd depends on them, and the first load comes last.
   */
  async init(comeFromLogin: boolean): Promise<void> {
    this.comeFromLogin = comeFromLogin;
    const isPublicOrPatient = await this._isPublicOrPatient();
    runInAction(() => {
      this.isPublicOrPatient = isPublicOrPatient;
      this.havePromptIosRequest = this._pushNotificationsManager.havePromptNotifPermission;
    });
    // dispose may have run during the await above; reactions registered after it would have nobody
    // to stop them.
    if (this._disposed) return;
    this._disposers.push(
      reaction(
        () => this.syncStatusStore.status,
        (status) => {
          // A reaction does not fire for the value present at its creation, so a synchronisation
          // that had already succeeded is covered by the refresh at the end of init.
          if (status === SyncStatusEnumStore.success) void this.refreshData();
        },
      ),
      reaction(
        () => this.pinCode,
        () => void this._onPinCode(),
      ),
      reaction(
        () => this.confirmPinCode,
        () => void this._onConfirmPinCode(),
      ),
    );
    await this.refreshData();
  }

  /**
   * Gathers every value first and writes them in one action, so observers never see a new user
   * beside an old laboratory. The step is chosen only after that.
   */
  async refreshData(): Promise<void> {
    const { daos } = this._access;
    const currentUser = daos.user.getUser();
    const laboratory = await daos.laboratory.getLaboratory();
    const countContracts = daos.contract.countContracts();
    const countNotifs = daos.notification.countUnvalidatedNotifications();
    // An empty string means that no PIN has been saved.
    const havePinCode = (await this._preferences.getString(PIN_CODE_KEY)) !== '';
    const isPublicUser = await this._isPublicOrPatient();
    runInAction(() => {
      this.currentUser = currentUser;
      this.laboratory = laboratory;
      this.countContracts = countContracts;
      this.countNotifs = countNotifs;
      this.havePinCode = havePinCode;
      this.havePromptIosRequest = this._pushNotificationsManager.havePromptNotifPermission;
      this.isPublicUser = isPublicUser;
      // The computed already sees the user assigned a few lines above, because MobX recalculates
      // it on demand even inside an action.
      if (this.needShowSelectOffice) this._laboratoryOffices = daos.laboratoryOffice.getLaboratoriesIsSite();
    });
    await this.initPopupType();
  }

  async initPopupType(): Promise<void> {
    this.popupType = this._nextStep();
  }

  /**
   * The order of the tests is the order of the steps. For example, with comeFromLogin false and
   * both a password change and a PIN due, the result is auth; once that succeeds it is pwd, then
   * pinCode when the password is no longer due and no contact is missing.
   */
  private _nextStep(): FirstStartPopupType {
    const accountStepDue = this.needUpdatePwd || this.needShowUserContact || this.needSetPinCode;
    if (this.comeFromLogin && this.needUpdatePwd) return FirstStartPopupType.pwd;
    // The password is asked once for all the account steps; with none of them due, the user goes
    // on without giving it.
    if (!this.comeFromLogin && accountStepDue) return FirstStartPopupType.auth;
    if (this.needUpdatePwd) return FirstStartPopupType.pwd;
    if (this.needShowUserContact) return FirstStartPopupType.contact;
    if (this.needSetPinCode) return FirstStartPopupType.pinCode;
    if (!this.havePromptIosRequest) return FirstStartPopupType.pushNotif;
    if (!this.isSyncOneTime) return FirstStartPopupType.sync;
    // With no site to choose from, the step is skipped and the contracts test decides.
    if (this.needShowSelectOffice && this.laboratoryOffices.length > 0)
      return FirstStartPopupType.selectOffice;
    // Contracts are enough by themselves, while notifications also need the status store's
    // agreement: 0 contracts and 3 notifications with needShowNotifications false give `unknown`.
    if (this.countContracts > 0 || (this.countNotifs > 0 && this.needShowNotifications))
      return FirstStartPopupType.contracts;
    return FirstStartPopupType.unknown;
  }

  /** Compared with the saved digest only: the password itself is kept nowhere. */
  async auth(password: string): Promise<void> {
    this.errorAuth = undefined;
    this.authButtonState = ButtonState.inProgress;
    // There is no catch, so a failing read or refresh reaches the caller, but the button is
    // released on every path.
    try {
      const stored = await this._preferences.getString('pwd');
      if (password === '') runInAction(() => (this.errorAuth = FirstStartTexts.authEmpty));
      else if (matchesDigest(password, stored)) {
        // Must come before the refresh: with comeFromLogin still false, _nextStep would answer
        // auth again.
        runInAction(() => (this.comeFromLogin = true));
        await this.refreshData();
      } else runInAction(() => (this.errorAuth = FirstStartTexts.authInvalid));
    } finally {
      runInAction(() => (this.authButtonState = ButtonState.none));
    }
  }

  /**
   * An empty or differing confirmation stops here without a request, and each call starts by
   * clearing the previous message.
   */
  async updatePwd(newPassword: string, confirmation: string): Promise<void> {
    // Read at each call, whereas FirstStartTexts is filled once when the module loads.
    const texts = s();
    this.errorPwd = undefined;
    this.pwdButtonState = ButtonState.inProgress;
    if (newPassword === '' || confirmation === '') this.errorPwd = texts.home_popup_pwd_error_empty;
    else if (newPassword !== confirmation) this.errorPwd = texts.home_popup_pwd_error_invalid;
    else {
      try {
        await this._account.updateUserPwd(newPassword);
        await this.refreshData();
      } catch {
        // Not reported: the failed request carries the new password.
        runInAction(() => (this.errorPwd = texts.home_popup_pwd_error_invalid));
      }
    }
    runInAction(() => (this.pwdButtonState = ButtonState.none));
  }

  /**
   * Only the first failing check is reported. The mobile is optional: an empty one passes, while
   * one that is filled in must be numeric.
   */
  async updateContact(email: string, mobile: string): Promise<void> {
    this.errorContact = undefined;
    this.contactButtonState = ButtonState.inProgress;
    if (email === '') this.errorContact = FirstStartTexts.contactEmpty;
    else if (!isContactEmail(email)) this.errorContact = FirstStartTexts.contactEmail;
    else if (mobile !== '' && !isNumeric(mobile)) this.errorContact = FirstStartTexts.contactMobile;
    else {
      try {
        await this._account.updateUserContactInformation(email, mobile);
        // Inside the try as well, so an error from the reload ends in the same message as one from
        // the save.
        await this.refreshData();
      } catch {
        runInAction(() => (this.errorContact = FirstStartTexts.saveFailed));
      }
    }
    runInAction(() => (this.contactButtonState = ButtonState.none));
  }

  searchOffice(text: string): void {
    this.selectedOfficeSearchStr = text;
  }

  /** A tap on a site row: that site, or none for the selected row. */
  selectOffice(officeId: number | undefined): void {
    this.selectedOfficeId = officeId;
  }

  /** The selection is saved even when the search text hides it. */
  async setSelectOffice(): Promise<void> {
    // Taken before the first await, so a tap on another row during the save does not change what
    // is sent.
    const officeId = this.selectedOfficeId;
    if (officeId === undefined) return;
    this.errorSelectOffice = undefined;
    this.selectOfficeStatus = SelectOfficesStatus.progress;
    try {
      await this._account.updateUserSelectedOffice(officeId);
      await this.refreshData();
    } catch {
      runInAction(() => (this.errorSelectOffice = FirstStartTexts.saveFailed));
    }
    runInAction(() => (this.selectOfficeStatus = SelectOfficesStatus.idle));
  }

  /**
   * One keypad serves both entries: digits go to the first until it is acceptable, then to the
   * confirmation. Digits past the full length are ignored, including while a refused entry waits
   * to be emptied.
   */
  onTapPinCode(digit: string): void {
    if (this.firstPinCodeValidated) {
      if (this.confirmPinCode.length < PIN_CODE_LENGTH) this.confirmPinCode += digit;
    } else if (this.pinCode.length < PIN_CODE_LENGTH) this.pinCode += digit;
  }

  /** The whole entry goes; with an empty confirmation, back to the first entry. */
  clearPinCode(): void {
    // So after a partly typed confirmation, one call empties it and keeps the first entry, and a
    // second call empties that too.
    if (this.firstPinCodeValidated && this.confirmPinCode !== '') this.confirmPinCode = '';
    else this.pinCode = '';
  }

  /**
   * Runs on each change of pinCode, including its own reset to empty. That second run matches
   * neither branch, so the message stays readable until the next digit is typed.
   */
  private async _onPinCode(): Promise<void> {
    if (!this.firstPinCodeValidated && this.pinCode.length === PIN_CODE_LENGTH) {
      this.errorPinCode = FirstStartTexts.pinSameDigit;
      await wait(PIN_REJECTED_MS);
      if (!this._disposed) runInAction(() => (this.pinCode = ''));
    } else if (this.pinCode !== '') this.errorPinCode = '';
  }

  /**
   * Works like _onPinCode, then starts the delayed save when both entries agree.
   */
  private async _onConfirmPinCode(): Promise<void> {
    if (
      this.firstPinCodeValidated &&
      this.confirmPinCode.length === PIN_CODE_LENGTH &&
      !this.confirmPinCodeValidated
    ) {
      this.errorPinCode = FirstStartTexts.pinMismatch;
      await wait(PIN_REJECTED_MS);
      // Only the confirmation is emptied; the accepted first entry stays, so the user retypes the
      // second one alone.
      if (!this._disposed) runInAction(() => (this.confirmPinCode = ''));
    } else if (this.confirmPinCode !== '') this.errorPinCode = '';
    // Tested on the current values: after a mismatch the confirmation has just been emptied, so
    // this is false and nothing is saved.
    if (this.pinCodeValidated) {
      await wait(PIN_SAVE_DELAY_MS);
      if (!this._disposed) await this.trySavePinCode();
    }
  }

  /** Everything is tested again: an "Effacer" during the wait cancels the save. */
  async trySavePinCode(): Promise<void> {
    if (!this.pinCodeValidated) return;
    // Only the digest is written. The refresh has to stay last, since it reads this key to find
    // that the PIN step is over.
    await this._preferences.setString(PIN_CODE_KEY, credentialDigest(this.pinCode));
    // A new PIN starts with its count at 0.
    await this._preferences.setInt(PIN_CODE_COUNT_KEY, 0);
    await this._enrollBiometrics();
    await this.refreshData();
  }

  /** The device's biometrics unlock beside the new PIN; a device without them simply keeps the PIN alone. */
  private async _enrollBiometrics(): Promise<void> {
    // Failures are recorded and not thrown, so trySavePinCode still reaches its refresh and the
    // popup moves on.
    try {
      const login = await this._preferences.getString('login');
      if (login !== '') await this._access.platform.biometrics.enroll(login);
    } catch (error) {
      void this._access.platform.crashReporter.recordError(error);
    }
  }

  /** The answer to the prompt does not matter: the step ends either way and is not shown again. */
  async requestPushNotifPermission(askPermission: boolean): Promise<void> {
    // With `false` the system prompt is left out, but the step is marked as done all the same.
    if (askPermission) await this._pushNotificationsManager.requestPermission();
    await this._preferences.setBool(PROMPT_NOTIF_KEY);
    // refreshData copies this flag; if it were left false, _nextStep would return the push step
    // again.
    this._pushNotificationsManager.havePromptNotifPermission = true;
    await this.refreshData();
  }

  /** Nothing left to show: with no notification waiting, the launches are counted again from 0. */
  stepsDone(): void {
    if (this.countNotifs === 0) void this._access.daos.appPreference.setInt(LAUNCH_COUNTER_KEY, 0);
  }

  /**
   * The flag is set for waits still running, then the reactions are stopped. splice(0) empties the
   * list as it hands it over, so a second call finds nothing to stop.
   */
  dispose(): void {
    this._disposed = true;
    for (const dispose of this._disposers.splice(0)) dispose();
  }
}
