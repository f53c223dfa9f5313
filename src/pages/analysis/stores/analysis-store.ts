// The store of the analysis list screen: the catalogue (narrowed by the chosen tags), its favourites and recents,
// the user whose rights hide tags and icons, and the subcontracting laboratories whose logos the cards show.
import {
  action,
  computed,
  makeObservable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';
import { s } from '../../../generated/s';
import type { AnalyticsManager } from '../../../managers/analytics-manager';
import { SyncStatusEnumStore } from '../../../shared_stores/sync-status-enum-store';
import type { AccessValues } from '../../../managers/providers/providers-manager';
import type { AnalysisLaboratoryModel } from '../../../storage/models/analysis/analysis-laboratory-model';
import type { AnalysisModel } from '../../../storage/models/analysis/analysis-model';
import type { UserModel } from '../../../storage/models/user-model';
import type { SyncStatusSource } from '../analysis-sync-seam';
import { AnalysisFilterTagStore } from './analysis-filter-tag-store';

const m = s();

/** The filter tags, in order: key of the filter read, label, and the rights key that removes the tag. */
export const ANALYSIS_FILTER_TAGS: readonly (readonly [type: string, name: string, right: string])[] = [
  ['fasting', m.analysis_detail_fasting, 'extInfo_fasting'],
  ['homeProhibited', m.analysis_detail_homeprohibited, 'extInfo_homeProhibited'],
  ['avoidHome', m.analysis_label_avoid_home, 'extInfo_avoidHome'],
  ['warning', m.analysis_detail_warning, 'extInfo_warning'],
  ['urgent', m.analysis_detail_preservationinfo_urgent, 'extInfo_preservationInfo_urgent'],
  ['allDayLong', m.analysis_list_tag_all_day_long, 'extInfo_allDayLong'],
  ['protectFromSun', m.analysis_filter_protect_from_sun, 'extInfo_protectFromSun'],
  ['requiredForms', m.analysis_filter_required_forms, 'localized_requiredForms'],
  ['noteSample', m.analysis_detail_notesample, 'localized_noteSample'],
];

export const ANALYSIS_LIST_EVENT = 'Liste des examens';

// A user stored without its administration record hides nothing rather than failing the screen.
export const rightsOf = (user: UserModel | undefined): readonly string[] =>
  user?.administrationInfoRel.target?.rights ?? [];

export type AnalysisStoreDaos = Pick<AccessValues['daos'], 'analysis' | 'analysisLaboratory' | 'user'>;

export class AnalysisStore {
  analysisFilterTags: AnalysisFilterTagStore[] = [];
  analysisList: AnalysisModel[] = [];
  subcontractors: AnalysisLaboratoryModel[] = [];
  currentUser: UserModel | undefined = undefined;

  private readonly _disposers: IReactionDisposer[] = [];
  /** Reads of the list overlap (a filter, a clear, a pass ending): only the one started last is applied. */
  private _lastRead = 0;
  private _disposed = false;

  constructor(
    private readonly _analyticsManager: Pick<AnalyticsManager, 'logEvent'>,
    private readonly _syncStatus: SyncStatusSource | undefined,
    private readonly _daos: AnalysisStoreDaos,
  ) {
    makeObservable<AnalysisStore>(this, {
      analysisFilterTags: observableRef,
      analysisList: observableRef,
      subcontractors: observableRef,
      currentUser: observableRef,
      analysisFilterTagsSelected: computed,
      analysisFavouriteList: computed,
      analysisRecentList: computed,
      initTags: action,
      resetTags: action,
    });
  }

  get analysisFilterTagsSelected(): AnalysisFilterTagStore[] {
    return this.analysisFilterTags.filter((tag) => tag.selected);
  }

  get analysisFavouriteList(): AnalysisModel[] {
    return this.analysisList.filter((analysis) => analysis.isFavourite);
  }

  get analysisRecentList(): AnalysisModel[] {
    return this.analysisList
      .filter((analysis) => analysis.recentDate !== undefined)
      .sort((a, b) => b.recentDate!.getTime() - a.recentDate!.getTime());
  }

  /** Once per screen: reload whenever a pass ends in success, build the tags, load the list. */
  init(): Promise<void> {
    if (this._syncStatus) {
      const source = this._syncStatus;
      this._disposers.push(
        reaction(
          () => source.status,
          () => {
            if (source.status === SyncStatusEnumStore.success) void this.refreshData();
          },
        ),
      );
    }
    this.initTags();
    return this.refreshData();
  }

  initTags(): void {
    const rights = new Set(rightsOf(this._daos.user.getUser()));
    this.analysisFilterTags = ANALYSIS_FILTER_TAGS.filter(([, , right]) => !rights.has(right)).map(
      ([type, name]) => new AnalysisFilterTagStore(type, name),
    );
  }

  resetTags(): void {
    for (const tag of this.analysisFilterTags) tag.setSelected(false);
  }

  /**
   * Reloads the user, the laboratories and the list for the tags selected now. A read that a later one overtook,
   * or that ends after the screen went, is dropped; a failed read keeps the list as it was and logs nothing.
   */
  async refreshData(): Promise<void> {
    const read = ++this._lastRead;
    const selected = this.analysisFilterTagsSelected;
    const user = this._daos.user.getUser();
    const subcontractors = this._daos.analysisLaboratory.getAnalysisLaboratories();
    const list =
      selected.length > 0
        ? await this._daos.analysis.getFilterAnalysis(selected.map((tag) => tag.type))
        : await this._daos.analysis.getAnalysis();
    if (read !== this._lastRead || this._disposed) return;
    runInAction(() => {
      this.currentUser = user;
      this.subcontractors = subcontractors;
      this.analysisList = list;
    });
    await this._analyticsManager.logEvent(ANALYSIS_LIST_EVENT, {
      "Nombre d'examen": list.length,
      Filtres: JSON.stringify(selected.map((tag) => tag.name)),
    });
  }

  /** The rights of the stored user; none when nobody is stored. */
  get rights(): readonly string[] {
    return rightsOf(this.currentUser);
  }

  dispose(): void {
    this._disposed = true;
    for (const dispose of this._disposers.splice(0)) dispose();
  }
}
