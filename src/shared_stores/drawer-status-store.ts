/**
 * The side menu's entries for the kind of account and the laboratory's features, the selected entry, and
 * whether the PIN lock is open. It follows every change of the synchronisation status.
 */
import { action, computed, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { s as messages } from '../generated/s';
import type { PreferencesService } from '../services/preferences-service';
import type { LaboratoryModel } from '../storage/models/laboratory/laboratory-model';
import type { UserModel } from '../storage/models/user-model';
import { DrawerItemStore, DrawerItemType, DrawerItemTypeStatus } from './drawer-item-store';
import type { LaboratoryRecord, UserRecord } from './stored-records';
import type { SyncStatusEnumStore } from './sync-status-enum-store';

/** What the menu reads of the status store. */
export interface DrawerSyncStatus {
  /**
   * Must be observable: the menu rebuilds when this value changes.
   */
  readonly status: SyncStatusEnumStore | undefined;
  readonly needShowPinCode: boolean;
  /** Shown in the menu's header; empty before the first successful pass. */
  readonly lastSynchronisationDateString?: string;
}

/** The stored records the menu reads. */
export interface DrawerDaos {
  readonly user: UserRecord;
  readonly laboratory: LaboratoryRecord;
}

/** The side menu's synchronisation button. */
export interface DrawerSyncStarter {
  startSync(): Promise<void>;
}

const ICONS = 'assets/images/svgs/icons/';
const { item, secureItem } = DrawerItemType;
/**
 * Rows are plain unless a type is given; the results, patients and chat entries pass `secureItem`.
 */
const entry = (
  typeStatus: DrawerItemTypeStatus,
  title: string,
  icon: string,
  type: DrawerItemType = item,
): DrawerItemStore => new DrawerItemStore(typeStatus, title, `${ICONS}${icon}`, type);

/**
 * The two flags are never both true as `_generateDrawer` sets them. Both are false for the public
 * professional account.
 */
interface Account {
  readonly personal: boolean;
  readonly patient: boolean;
}

/** The entries, in the menu's order, whose conditions hold. */
function drawerEntries(laboratory: LaboratoryModel, { personal, patient }: Account): DrawerItemStore[] {
  // One condition governs the results and patients rows together with the separator before them.
  const results = personal && laboratory.hasInr;
  // Each result server flag counts for its own side: the professional one for personal and public
  // professional accounts, the other for patients. A patient whose laboratory has just
  // `resultServerProOnApp` gets no link from it, while a Doctolib address gives one to any
  // account.
  const usefulLinks =
    laboratory.hasDoctolibUrl ||
    (laboratory.resultServerProOnApp && !patient) ||
    (laboratory.resultServerPatientOnApp && patient);
  const s = DrawerItemTypeStatus;
  const texts = messages();
  // An empty array spreads to nothing, so a row whose condition fails leaves no gap. An optional
  // separator sits inside the block it introduces, which keeps two separators from meeting. Chat
  // has none of its own: without results it directly follows the laboratory or order row.
  return [
    entry(s.home, texts.shared_menu_home, 'icon_accueil.svg'),
    DrawerItemStore.separator(),
    entry(s.analysis, texts.analysis_detail_info_title, 'icon_examen.svg'),
    ...(patient ? [] : [entry(s.manual, texts.shared_menu_manual, 'icon_manuel.svg')]),
    entry(s.news, texts.news_list_title, 'icon_actu.svg'),
    entry(s.laboratory, texts.laboratory_list_title, 'icon_laboratoire.svg'),
    ...(personal && laboratory.hasMaterialOrder
      ? [entry(s.materialOrder, texts.material_catalog_title, 'icon_commande.svg')]
      : []),
    ...(results
      ? [
          DrawerItemStore.separator(),
          entry(s.result, texts.shared_menu_result, 'icon_result.svg', secureItem),
          entry(s.patient, texts.shared_menu_patient, 'icon_patient.svg', secureItem),
        ]
      : []),
    ...(personal && laboratory.hasTalk
      ? [entry(s.talk, texts.shared_menu_talk, 'icon_talk.svg', secureItem)]
      : []),
    ...(usefulLinks
      ? [DrawerItemStore.separator(), entry(s.usefulLink, texts.shared_menu_useful_links, 'icon_lien.svg')]
      : []),
    DrawerItemStore.separator(),
    entry(s.settings, texts.settings_title, 'icon_roue.svg'),
  ];
}

/**
 * `refreshData` loads the records and `_generateDrawer` turns them into rows. The selection is
 * kept as an index, which a rebuild leaves unchanged.
 */
export class DrawerStatusStore {
  drawerItems: DrawerItemStore[] = [];
  selectedDrawerItemIndex = 0;
  currentUser: UserModel | undefined = undefined;
  currentLaboratory: LaboratoryModel | undefined = undefined;

  private readonly _disposers: (() => void)[] = [];
  /** Counts rebuilds: only the latest one started may set the entries. */
  private _generation = 0;

  constructor(
    readonly syncManager: DrawerSyncStarter | undefined,
    readonly syncStatusStore: DrawerSyncStatus,
    private readonly _daos: DrawerDaos,
    private readonly _preferences: PreferencesService,
  ) {
    // The list and the records are tracked by reference, so a change shows when a new value is
    // assigned. Pushing into `drawerItems` would notify no observer.
    makeObservable<this>(this, {
      drawerItems: observableRef,
      selectedDrawerItemIndex: observable,
      currentUser: observableRef,
      currentLaboratory: observableRef,
      selectedDrawerItem: computed,
      appIsUnlocked: computed,
      refreshData: action,
      setSelectedIndex: action,
      resetDrawerWhenLogout: action,
    });
    // A reaction does not run when it is set up, so the first fill needs a call to `refreshData`
    // or a status change.
    this._disposers.push(
      reaction(
        () => this.syncStatusStore.status,
        () => void this.refreshData(),
      ),
    );
  }

  /**
   * Undefined when the index is past the end, as with an empty list.
   */
  get selectedDrawerItem(): DrawerItemStore | undefined {
    return this.drawerItems[this.selectedDrawerItemIndex];
  }

  get appIsUnlocked(): boolean {
    return !this.syncStatusStore.needShowPinCode;
  }

  async refreshData(): Promise<void> {
    const user = this._daos.user.getUser();
    const laboratory = await this._daos.laboratory.getLaboratory();
    // The action around this method ends at its first await, so later changes need their own.
    // Setting both fields in one action spares observers a new user beside the old laboratory.
    runInAction(() => {
      this.currentUser = user;
      this.currentLaboratory = laboratory;
    });
    await this._generateDrawer();
  }

  /** Builds the whole list first and shows it in one change; a rebuild overtaken by a later one drops its list. */
  private async _generateDrawer(): Promise<void> {
    // The number is taken before the preferences are awaited. If rebuild 1 is still waiting when
    // rebuild 2 starts, the counter reads 2, and 1 no longer matches at the check below.
    const generation = ++this._generation;
    // Taken now, because another refresh may replace the fields during the awaits.
    const { currentUser, currentLaboratory } = this;
    // Stays empty without a user or a laboratory and is assigned all the same, which clears a menu
    // shown earlier.
    let entries: DrawerItemStore[] = [];
    if (currentUser && currentLaboratory) {
      const isPublic = await this._preferences.isPublicUser();
      const patient = await this._preferences.isPatientUser();
      // A patient login is not a public one for `isPublicUser`, so both answers must be false for
      // a personal account.
      entries = drawerEntries(currentLaboratory, { personal: !isPublic && !patient, patient });
    }
    if (generation !== this._generation) return;
    runInAction(() => (this.drawerItems = entries));
  }

  setSelectedIndex(typeStatus: DrawerItemTypeStatus): void {
    // The first match wins. A kind without a row gives -1, and the selection stays where it was.
    const index = this.drawerItems.findIndex((each) => each.typeStatus === typeStatus);
    if (index >= 0) this.selectedDrawerItemIndex = index;
  }

  resetDrawerWhenLogout(): void {
    // Outdates a rebuild that is waiting for the preferences, so that it drops its list instead of
    // refilling the menu just cleared.
    this._generation++;
    this.selectedDrawerItemIndex = 0;
    this.drawerItems = [];
  }

  dispose(): void {
    // `splice(0)` empties the array while handing over its content, so a second call does nothing.
    for (const dispose of this._disposers.splice(0)) dispose();
  }

  toString(): string {
    return [
      `syncStatusStore: ${String(this.syncStatusStore)}`,
      `drawerItems: ${this.drawerItems.join('; ')}`,
      `selectedDrawerItemIndex: ${this.selectedDrawerItemIndex}`,
      `currentUser: ${String(this.currentUser)}`,
      `currentLaboratory: ${String(this.currentLaboratory)}`,
      `selectedDrawerItem: ${String(this.selectedDrawerItem)}`,
      `appIsUnlocked: ${this.appIsUnlocked}`,
    ].join(',\n');
  }
}
