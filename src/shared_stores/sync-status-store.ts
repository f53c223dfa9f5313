/**
 * The app-wide state of the synchronisation and the sign-in: the status, the last successful pass, the step
 * running, what decides the first-start popup, and the lock's clock.
 */
import { action, computed, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { now } from '../commons/clock';
import { formatDate, parseDate } from '../commons/format-date';
import { PIN_CODE_KEY } from '../commons/credentials';
import type { SyncStepRow } from '../managers/record-ports';
import { ConnectivityService, ConnectivityStatus } from '../services/connectivity-service';
import type { PreferencesService } from '../services/preferences-service';
import type { UserModel } from '../storage/models/user-model';
import type {
  AppPreferenceRecords,
  ContractCount,
  LaboratoryRecord,
  NotificationCounts,
  UserRecord,
} from './stored-records';
import { SyncStatusEnumStore } from './sync-status-enum-store';

/** The stored form of the last synchronisation date: local time, no zone. */
export const SYNC_DATE_PATTERN = 'yyyy-MM-dd HH:mm:ss.SSS';
/**
 * Tried in this order when the stored date is read: the form with milliseconds, which is the one
 * this store writes, then the form without them.
 */
const SYNC_DATE_PATTERNS = [SYNC_DATE_PATTERN, 'yyyy-MM-dd HH:mm:ss'];
const LAST_SYNC_KEY = 'lastSynchronisationDate';
const LAUNCH_COUNTER_KEY = 'appLaunchNotifCounter';
/**
 * The lock's clock moves in steps of ten seconds, so `needShowPinCode` can turn true up to about
 * ten seconds after the five minutes are over.
 */
const CLOCK_TICK_MS = 10_000;
const LOCK_MINUTES = 5;

/** What the store reads of the push notifications manager. */
export interface PushPromptFlag {
  readonly havePromptNotifPermission: boolean;
}

/** The stored records the status store reads: the user's answers still awaited among them. */
export interface SyncStatusDaos {
  readonly appPreference: AppPreferenceRecords;
  readonly user: UserRecord;
  readonly laboratory: LaboratoryRecord;
  readonly contract: ContractCount;
  readonly notification: Pick<NotificationCounts, 'haveUnvalidatedNotifications'>;
}

/**
 * Runs a write the application makes by itself, leaving out the store's failure to save (its message
 * already tells it).
 */
export type UnwaitedWrite = (write: () => Promise<unknown>) => void;

/**
 * Gives no date for a missing text, or for one that `parseDate` refuses with both patterns. An
 * unreadable stored value therefore starts the app as if it had not synchronised yet, instead of
 * making the start-up fail.
 */
const readDate = (text: string | undefined): Date | undefined => {
  if (!text) return undefined;
  for (const pattern of SYNC_DATE_PATTERNS) {
    try {
      return parseDate(text, pattern);
    } catch {
      // the next form, or no date
    }
  }
  return undefined;
};

/**
 * Private members lie outside `keyof SyncStatusStore`, so `makeObservable` accepts these names
 * only through its second type argument. A private field that becomes observable must be added
 * here too.
 */
type Written = '_lastSynchronisationDate' | '_status' | '_currentManagerStatus' | '_lastUnlockedDate';

/**
 * State moves in one loop: a setter changes the date or the status, a reaction calls
 * `refreshData`, which reads the stored records again, and the computed getters follow from the
 * observables it fills.
 */
export class SyncStatusStore {
  // Written from outside (the pass, the steps, the lock): their setters run as actions.
  private _lastSynchronisationDate: Date | undefined = undefined;
  private _status: SyncStatusEnumStore | undefined = undefined;
  private _currentManagerStatus: SyncStepRow | undefined = undefined;
  /**
   * Held in memory only: a new store has no unlock date, so it starts with the PIN code asked for.
   */
  private _lastUnlockedDate: Date | undefined = undefined;
  haveUser = false;
  currentUser: UserModel | undefined = undefined;
  haveContracts = false;
  haveNotifications = false;
  /**
   * True until a refresh says otherwise, because `needPopup` asks for the popup when this is
   * false.
   */
  havePromptIosNotifPermission = true;
  /**
   * Written by the launch counter and by the logout; `refreshData` leaves it alone.
   */
  needShowNotifications = false;
  needSetPinCode = false;
  currentDate: Date = now();
  hasPublic = false;

  private readonly _disposers: (() => void)[] = [];
  private readonly _timer: ReturnType<typeof setInterval>;
  private readonly _connectivity = new ConnectivityService();
  /** Resolves when the start-up restore has run. */
  readonly initialised: Promise<void>;

  /**
   * The order matters. The fields become observable first, then `init` runs up to its first await,
   * which already restores the date and the status, and only then are the reactions registered.
   * Registered earlier, they would write the date just read back to the store and start further
   * refreshes.
   */
  constructor(
    private readonly _pushNotificationsManager: PushPromptFlag | undefined,
    private readonly _daos: SyncStatusDaos,
    private readonly _preferences: PreferencesService,
    private readonly _writeUnlessStoreFailed: UnwaitedWrite,
  ) {
    // MobX runs the setter of a computed property as an action, so outside code may assign the
    // four written values directly. On an async method, `action` covers only the part before the
    // first await; later changes need their own `runInAction`.
    makeObservable<this, Written>(this, {
      _lastSynchronisationDate: observableRef,
      _status: observable,
      _currentManagerStatus: observableRef,
      _lastUnlockedDate: observableRef,
      lastSynchronisationDate: computed,
      status: computed,
      currentManagerStatus: computed,
      lastUnlockedDate: computed,
      haveUser: observable,
      currentUser: observableRef,
      haveContracts: observable,
      haveNotifications: observable,
      havePromptIosNotifPermission: observable,
      needShowNotifications: observable,
      needSetPinCode: observable,
      currentDate: observableRef,
      hasPublic: observable,
      lastSynchronisationDateString: computed,
      needShowPinCode: computed,
      needPopup: computed,
      init: action,
      refreshData: action,
      setAppLaunchNotificationCounter: action,
      resetWhenLogout: action,
    });
    this.initialised = this.init();
    // A reaction does not run for the value it finds when registered, only for later changes.
    // Dates are compared by reference, so a new `Date` object for the same instant is saved and
    // refreshed again.
    this._disposers.push(
      reaction(
        () => this.lastSynchronisationDate,
        (date) => {
          // Refused by a store that can no longer save, which its message tells: the date stays in memory.
          this._writeUnlessStoreFailed(() =>
            this._daos.appPreference.setString(
              LAST_SYNC_KEY,
              date ? formatDate(date, SYNC_DATE_PATTERN) : '',
            ),
          );
          void this.refreshData();
        },
      ),
      reaction(
        () => this.status,
        () => void this.refreshData(),
      ),
    );
    // `currentDate` is observable so that the lock is computed again as time passes; reading the
    // clock inside the getter would leave its cached answer unchanged.
    this._timer = setInterval(() => runInAction(() => (this.currentDate = now())), CLOCK_TICK_MS);
  }

  get lastSynchronisationDate(): Date | undefined {
    return this._lastSynchronisationDate;
  }

  set lastSynchronisationDate(date: Date | undefined) {
    this._lastSynchronisationDate = date;
  }

  get status(): SyncStatusEnumStore | undefined {
    return this._status;
  }

  set status(status: SyncStatusEnumStore | undefined) {
    this._status = status;
  }

  get currentManagerStatus(): SyncStepRow | undefined {
    return this._currentManagerStatus;
  }

  set currentManagerStatus(row: SyncStepRow | undefined) {
    this._currentManagerStatus = row;
  }

  get lastUnlockedDate(): Date | undefined {
    return this._lastUnlockedDate;
  }

  set lastUnlockedDate(date: Date | undefined) {
    this._lastUnlockedDate = date;
  }

  get lastSynchronisationDateString(): string {
    return this.lastSynchronisationDate
      ? formatDate(this.lastSynchronisationDate, "dd/MM/yyyy 'à' HH:mm")
      : '';
  }

  /**
   * Counts whole elapsed minutes: 4 min 59 s gives 4 and stays unlocked, 5 min gives 5 and locks.
   * Just after an unlock, `currentDate` may still be some seconds behind; the small negative
   * difference truncates to zero, so the lock stays open.
   */
  get needShowPinCode(): boolean {
    if (!this.lastUnlockedDate) return true;
    const minutes = Math.trunc((this.currentDate.getTime() - this.lastUnlockedDate.getTime()) / 60_000);
    return minutes >= LOCK_MINUTES;
  }

  /**
   * The order decides: without a user nothing is shown, whatever the other flags say, and with a
   * user but no synchronisation the popup is due before any detail is looked at. A user without
   * administration info skips the next two checks and is judged by the remaining flags.
   */
  get needPopup(): boolean {
    if (!this.haveUser) return false;
    if (!this.lastSynchronisationDate) return true;
    // The relation's target, not the getter: a pass that saves the user again removes the rows of one read earlier.
    const info = this.currentUser?.administrationInfoRel.target;
    // A `connectedOnce` that is still undefined counts as not connected.
    if (info && info.connectedOnce !== true) return true;
    if (info && info.mainLaboratoryOffice === undefined && !this.hasPublic) return true;
    if (this.haveContracts || this.needShowNotifications || this.needSetPinCode) return true;
    return !this.havePromptIosNotifPermission;
  }

  /** Restores the last date and status at start-up; the reactions are not registered yet. */
  async init(): Promise<void> {
    const date = readDate(this._daos.appPreference.getString(LAST_SYNC_KEY));
    this.lastSynchronisationDate = date;
    this.status = date ? SyncStatusEnumStore.success : SyncStatusEnumStore.error;
    // Without a date neither the refresh nor the launch counter runs, so `haveUser` stays false
    // and no popup is due until a later change of date or status triggers a refresh.
    if (!date) return;
    await this.refreshData();
    // Must follow the refresh: the counter depends on the `haveNotifications` that the refresh has
    // just set.
    await this.setAppLaunchNotificationCounter();
  }

  /**
   * Reads everything first and applies it in one action, so observers see one consistent set of
   * values rather than a mix of old and new between two awaits. If a read fails, the previous
   * values stay.
   */
  async refreshData(): Promise<void> {
    const haveUser = (await this._preferences.getString('login')) !== '';
    const currentUser = this._daos.user.getUser();
    const haveContracts = this._daos.contract.countContracts() >= 1;
    const haveNotifications = this._daos.notification.haveUnvalidatedNotifications();
    const laboratory = await this._daos.laboratory.getLaboratory();
    const hasPublic = (await this._preferences.isPatientUser()) || (await this._preferences.isPublicUser());
    const pinSet = (await this._preferences.getString(PIN_CODE_KEY)) !== '';
    runInAction(() => {
      this.haveUser = haveUser;
      this.currentUser = currentUser;
      this.haveContracts = haveContracts;
      this.haveNotifications = haveNotifications;
      this.hasPublic = hasPublic;
      // True only when no PIN code is set, the laboratory offers `hasInr` or `hasTalk`, and the
      // user is neither a patient nor a public one. With `hasTalk` alone, no PIN code and
      // `hasPublic` false, it is true and the popup becomes due.
      this.needSetPinCode =
        pinSet || !laboratory || (!laboratory.hasInr && !laboratory.hasTalk) ? false : !hasPublic;
      // The manager's flag counts only for a laboratory with `hasInr` or `hasMaterialOrder`. In
      // the other cases, and without a manager, the answer is true, which asks for nothing.
      this.havePromptIosNotifPermission =
        !laboratory || (!laboratory.hasInr && !laboratory.hasMaterialOrder)
          ? true
          : (this._pushNotificationsManager?.havePromptNotifPermission ?? true);
    });
  }

  /**
   * Counts successive runs that find unvalidated notifications. A stored 1 becomes 2 and shows
   * nothing; a stored 2 becomes 3 and sets the flag, which stays set on later runs until one finds
   * none and puts the counter back to 0.
   */
  async setAppLaunchNotificationCounter(): Promise<void> {
    if (this.haveNotifications) {
      const counter = (this._daos.appPreference.getInt(LAUNCH_COUNTER_KEY) ?? 0) + 1;
      this._daos.appPreference.setInt(LAUNCH_COUNTER_KEY, counter);
      runInAction(() => (this.needShowNotifications = counter >= 3));
    } else {
      this._daos.appPreference.setInt(LAUNCH_COUNTER_KEY, 0);
      runInAction(() => (this.needShowNotifications = false));
    }
  }

  /**
   * Regaining a connection turns only an offline status into success; an error or any other status
   * is kept. A status that changes here also triggers a refresh through its reaction.
   */
  async checkConnectivity(): Promise<void> {
    const connectivity = await this._connectivity.checkConnectivityStatus();
    runInAction(() => {
      if (connectivity === ConnectivityStatus.none) this.status = SyncStatusEnumStore.offline;
      else if (this.status === SyncStatusEnumStore.offline) this.status = SyncStatusEnumStore.success;
    });
  }

  /**
   * Runs as one action, so the reactions see the finished reset. They then call `refreshData`,
   * which reads the login and the records again: the cleared values last only if those are cleared
   * as well. The unlock date is left as it was.
   */
  resetWhenLogout(): void {
    this.lastSynchronisationDate = undefined;
    this.currentUser = undefined;
    this.haveContracts = false;
    this.haveNotifications = false;
    this.haveUser = false;
    this.needShowNotifications = false;
    this.status = SyncStatusEnumStore.none;
  }

  toString(): string {
    const fields: Record<string, unknown> = {
      lastSynchronisationDate: this.lastSynchronisationDate,
      status: this.status,
      currentManagerStatus: this.currentManagerStatus?.name,
      haveUser: this.haveUser,
      currentUser: this.currentUser?.administrationInfo.userId,
      haveContracts: this.haveContracts,
      haveNotifications: this.haveNotifications,
      havePromptIosNotifPermission: this.havePromptIosNotifPermission,
      needShowNotifications: this.needShowNotifications,
      needSetPinCode: this.needSetPinCode,
      lastUnlockedDate: this.lastUnlockedDate,
      currentDate: this.currentDate,
      hasPublic: this.hasPublic,
      lastSynchronisationDateString: this.lastSynchronisationDateString,
      needShowPinCode: this.needShowPinCode,
      needPopup: this.needPopup,
    };
    return Object.entries(fields)
      .map(([name, value]) => `${name}: ${String(value)}`)
      .join(',\n');
  }

  /**
   * Taking the disposers out of the list makes a second call harmless. Afterwards the date is no
   * longer saved, changes refresh nothing, and the lock's clock stands still.
   */
  dispose(): void {
    clearInterval(this._timer);
    for (const dispose of this._disposers.splice(0)) dispose();
  }
}
