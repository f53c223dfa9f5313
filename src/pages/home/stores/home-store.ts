/**
 * What the home dashboard shows: the kind of account, the user and the laboratory, the counts behind the
 * notification cards and the shortcut tiles. It only reads; it refreshes itself after every pass that ends.
 */
import { action, computed, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { s } from '../../../generated/s';
import type { AccessValues } from '../../../managers/providers/providers-manager';
import { unreadNotificationsOf, type HomeNotificationKind } from '../../../managers/notification-kinds';
import { SyncStatusEnumStore } from '../../../shared_stores/sync-status-enum-store';
import type { LaboratoryModel } from '../../../storage/models/laboratory/laboratory-model';
import type { MaterialOrderModel } from '../../../storage/models/material-order-model';
import type { NotificationModel } from '../../../storage/models/notification-model';
import type { ResultModel } from '../../../storage/models/result-model';
import type { UserModel } from '../../../storage/models/user-model';
import { HomeShortcutsModel, HomeShortcutsType } from '../models/home-shortcuts-model';

export const HomeState = { idle: 'idle' } as const;
export type HomeState = (typeof HomeState)[keyof typeof HomeState];

/** What the store reads of the app-wide status store. */
export interface HomeSyncStatus {
  readonly status: SyncStatusEnumStore | undefined;
  readonly lastSynchronisationDate: Date | undefined;
  refreshData(): Promise<void>;
}

/** What the store reads through: the access objects and the preferences, from whoever builds it. */
export type HomeAccess = Pick<AccessValues, 'daos' | 'preferences'>;

const MAX_PERSONAL_TILES = 4;
const tile = (title: string, type: HomeShortcutsType) => new HomeShortcutsModel(title, type);

/** The tiles for the kind of account and the laboratory's options, in display order. */
export function shortcutsFor(
  laboratory: LaboratoryModel | undefined,
  account: { readonly isPublicOrPatient: boolean; readonly isPatient: boolean },
): HomeShortcutsModel[] {
  const t = HomeShortcutsType;
  const texts = s();
  if (!laboratory) return [];
  if (account.isPublicOrPatient && account.isPatient)
    return [
      ...(laboratory.resultServerPatientOnApp ? [tile(texts.result_patient_title, t.resultServer)] : []),
      tile(texts.laboratory_list_title, t.laboratory),
      tile(texts.home_shortcut_analysis, t.analysis),
      tile(texts.news_list_title, t.news),
    ];
  if (account.isPublicOrPatient)
    return [
      tile(texts.home_shortcut_analysis, t.analysis),
      tile(texts.laboratory_list_title, t.laboratory),
      tile(texts.home_shortcut_technical, t.technical),
      tile(texts.news_list_title, t.news),
    ];
  return [
    ...(laboratory.hasInr ? [tile(texts.result_patient_title, t.result)] : []),
    ...(laboratory.hasTalk ? [tile(texts.home_shortcut_talk, t.talk)] : []),
    tile(texts.home_shortcut_analysis, t.analysis),
    tile(texts.laboratory_list_title, t.laboratory),
    tile(texts.home_shortcut_technical, t.technical),
    tile(texts.news_list_title, t.news),
  ].slice(0, MAX_PERSONAL_TILES);
}

/** What `refreshData` reads. */
type RefreshedValue =
  | 'isPublic'
  | 'isPatient'
  | 'countAppSyncFailed'
  | 'currentUser'
  | 'currentLaboratory'
  | 'analysisNotifications'
  | 'technicalNotifications'
  | 'newsNotifications'
  | 'resultNotifications'
  | 'materialOrderNotifications';

type Observed = RefreshedValue | 'state' | 'searchOppacity' | 'shortcutsList';

export class HomeStore {
  state: HomeState = HomeState.idle;
  /** Both start true: until the first refresh the dashboard behaves as for a public account. */
  isPublic = true;
  isPatient = true;
  /** 0 to 1: the small search button of the bar, written by the screen while the page scrolls. */
  searchOppacity = 0;
  currentUser: UserModel | undefined = undefined;
  currentLaboratory: LaboratoryModel | undefined = undefined;
  analysisNotifications: NotificationModel[] = [];
  technicalNotifications: NotificationModel[] = [];
  newsNotifications: NotificationModel[] = [];
  resultNotifications: ResultModel[] = [];
  materialOrderNotifications: MaterialOrderModel[] = [];
  shortcutsList: HomeShortcutsModel[] = [];
  countAppSyncFailed = 0;

  /** A refresh has read every value. */
  private _read = false;
  private readonly _disposers: (() => void)[] = [];
  private readonly _preferences: HomeAccess['preferences'];
  private readonly _daos: HomeAccess['daos'];

  constructor(
    private readonly _syncStatusStore: HomeSyncStatus,
    access: HomeAccess,
  ) {
    this._preferences = access.preferences;
    this._daos = access.daos;
    makeObservable<this, Observed>(
      this,
      {
        state: observable,
        isPublic: observable,
        isPatient: observable,
        searchOppacity: observable,
        currentUser: observableRef,
        currentLaboratory: observableRef,
        analysisNotifications: observableRef,
        technicalNotifications: observableRef,
        newsNotifications: observableRef,
        resultNotifications: observableRef,
        materialOrderNotifications: observableRef,
        shortcutsList: observableRef,
        countAppSyncFailed: observable,
        isPublicOrPatient: computed,
        haveAnalysisNotifications: computed,
        haveTechnicalNotifications: computed,
        haveNewsNotifications: computed,
        haveResultNotifications: computed,
        haveMaterialOrderNotifications: computed,
        haveNotifications: computed,
        haveSyncFailed: computed,
        init: action,
        refreshData: action,
        setSearchOppacity: action,
      },
      { name: '_HomeStore' },
    );
  }

  get isPublicOrPatient(): boolean {
    return this.isPublic || this.isPatient;
  }

  get haveAnalysisNotifications(): boolean {
    return this.analysisNotifications.length > 0;
  }

  get haveTechnicalNotifications(): boolean {
    return this.technicalNotifications.length > 0;
  }

  get haveNewsNotifications(): boolean {
    return this.newsNotifications.length > 0;
  }

  get haveResultNotifications(): boolean {
    return this.resultNotifications.length > 0;
  }

  get haveMaterialOrderNotifications(): boolean {
    return this.materialOrderNotifications.length > 0;
  }

  get haveNotifications(): boolean {
    return (
      this.haveAnalysisNotifications ||
      this.haveTechnicalNotifications ||
      this.haveNewsNotifications ||
      this.haveResultNotifications ||
      this.haveMaterialOrderNotifications ||
      this.haveSyncFailed
    );
  }

  /** Never before a first successful pass has recorded its date. */
  get haveSyncFailed(): boolean {
    return this.countAppSyncFailed >= 1 && this._syncStatusStore.lastSynchronisationDate !== undefined;
  }

  setSearchOppacity(value: number): void {
    this.searchOppacity = value;
  }

  async init(): Promise<void> {
    this._disposers.push(
      reaction(
        () => this._syncStatusStore.status,
        (status) => {
          if (status === SyncStatusEnumStore.success || status === SyncStatusEnumStore.error)
            void this.refreshData();
        },
      ),
    );
    // Apart from each other: the tiles need not wait for the status store. Values read whole before the
    // screen was drawn are not read again.
    await Promise.all([this._syncStatusStore.refreshData(), this._read ? undefined : this.refreshData()]);
  }

  /**
   * The values are read first and set together, so that the screen is drawn once for them rather than once
   * per value; a failed read still sets those read before it, and leaves the later ones (and the tiles) as
   * they were.
   */
  async refreshData(): Promise<void> {
    const read: Partial<Pick<HomeStore, RefreshedValue>> = {};
    let complete = false;
    try {
      read.isPublic = await this._preferences.isPublicUser();
      read.isPatient = await this._preferences.isPatientUser();
      read.countAppSyncFailed = (await this._preferences.getInt('appSyncFailed')) ?? 0;
      read.currentUser = this._daos.user.getUser();
      read.currentLaboratory = await this._daos.laboratory.getLaboratory();
      const unread = (kind: HomeNotificationKind) => unreadNotificationsOf(this._daos.notification, kind);
      read.analysisNotifications = unread('analysis');
      read.technicalNotifications = unread('technical');
      read.newsNotifications = unread('news');
      read.resultNotifications = this._daos.result.getUnseenResults();
      read.materialOrderNotifications = this._daos.materialOrder.getAvailableOrders();
      complete = true;
      this._read = true;
    } finally {
      runInAction(() => {
        Object.assign(this, read);
        if (complete) this.shortcutsList = shortcutsFor(this.currentLaboratory, this);
      });
    }
  }

  dispose(): void {
    for (const dispose of this._disposers.splice(0)) dispose();
  }

  toString(): string {
    const fields: Record<string, unknown> = {
      state: `HomeState.${this.state}`,
      isPublic: this.isPublic,
      isPatient: this.isPatient,
      searchOppacity: this.searchOppacity,
      currentUser: this.currentUser,
      currentLaboratory: this.currentLaboratory,
      analysisNotifications: this.analysisNotifications,
      technicalNotifications: this.technicalNotifications,
      newsNotifications: this.newsNotifications,
      resultNotifications: this.resultNotifications,
      materialOrderNotifications: this.materialOrderNotifications,
      shortcutsList: this.shortcutsList,
      countAppSyncFailed: this.countAppSyncFailed,
      isPublicOrPatient: this.isPublicOrPatient,
      haveAnalysisNotifications: this.haveAnalysisNotifications,
      haveTechnicalNotifications: this.haveTechnicalNotifications,
      haveNewsNotifications: this.haveNewsNotifications,
      haveResultNotifications: this.haveResultNotifications,
      haveMaterialOrderNotifications: this.haveMaterialOrderNotifications,
      haveNotifications: this.haveNotifications,
      haveSyncFailed: this.haveSyncFailed,
    };
    return Object.entries(fields)
      .map(([name, value]) => `${name}: ${String(value)}`)
      .join(',\n');
  }
}
