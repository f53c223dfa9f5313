import { action, computed, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { s } from '../../../generated/s';
import type { AnalyticsMap } from '../../../platform/analytics';
import type { PreferencesService } from '../../../services/preferences-service';
import type { AccessValues } from '../../../managers/providers/providers-manager';
import type { AnalysisLaboratoryModel } from '../../../storage/models/analysis/analysis-laboratory-model';
import type { AnalysisModel } from '../../../storage/models/analysis/analysis-model';
import type { LaboratoryModel } from '../../../storage/models/laboratory/laboratory-model';
import type { LaboratoryOfficeModel } from '../../../storage/models/laboratory/laboratory-office-model';
import type { MaterialMedicalSupplyModel } from '../../../storage/models/material-medical-supply-model';
import type { NewsModel } from '../../../storage/models/news-model';
import type { PatientModel } from '../../../storage/models/patient-model';
import type { TechnicalModel } from '../../../storage/models/technical/technical-model';
import type { UserModel } from '../../../storage/models/user-model';
import type { EventLogger } from '../../technical/stores/technical-store';
import { SearchTagStore, type SearchType } from './search-tag-store';

/** How long the typing must pause before the search is reported. */
export const SEARCH_LOG_IDLE_MS = 1000;

/** What the search reads of the lock's side of the app-wide status. */
export interface LockStatusView {
  readonly needShowPinCode: boolean;
}

/** What each family's search finds. */
interface SearchRecordOf {
  readonly analysis: AnalysisModel;
  readonly technical: TechnicalModel;
  readonly news: NewsModel;
  readonly laboratory: LaboratoryOfficeModel;
  readonly patient: PatientModel;
  readonly material_order: MaterialMedicalSupplyModel;
}

/** One row of the results, by family. */
export type SearchRecord = SearchRecordOf[SearchType];

/** A row of the results with its family, so that a screen draws it without asking what class it is. */
export type SearchRow = {
  [K in SearchType]: { readonly type: K; readonly record: SearchRecordOf[K] };
}[SearchType];

/** The access objects the search reads. */
export type SearchStoreDaos = Pick<
  AccessValues['daos'],
  | 'user'
  | 'laboratory'
  | 'analysisLaboratory'
  | 'analysis'
  | 'technical'
  | 'news'
  | 'laboratoryOffice'
  | 'patient'
  | 'materialMedicalSupply'
>;

const SEARCH_TYPES: ReadonlySet<string> = new Set<SearchType>([
  'analysis',
  'technical',
  'news',
  'laboratory',
  'patient',
  'material_order',
]);
const isSearchType = (type: string): type is SearchType => SEARCH_TYPES.has(type);

interface TagSpec {
  readonly type: SearchType;
  readonly name: string;
  readonly searchLabel: string;
  readonly color: string;
  readonly gradientColor?: string;
}

const m = s();

const TAGS: readonly TagSpec[] = [
  { type: 'analysis', name: m.search_tag_analysis, searchLabel: m.analysis_search, color: '#1C61F5' },
  { type: 'technical', name: m.search_tag_technical, searchLabel: m.technical_search, color: '#1BB062' },
  { type: 'news', name: m.news_list_title, searchLabel: m.news_search, color: '#A36ED0' },
  { type: 'laboratory', name: m.laboratory_list_title, searchLabel: m.laboratory_search, color: '#4D34BB' },
  {
    type: 'patient',
    name: m.search_tag_patient,
    searchLabel: m.patient_search,
    color: '#656BEE',
    gradientColor: 'linear-gradient(to right, #EE7865, #656BEE)',
  },
  { type: 'material_order', name: m.search_tag_material, searchLabel: m.material_search, color: '#153B42' },
];

/** The global search: the tags of the families offered, the text searched and its rows. */
export class SearchStore {
  currentUser: UserModel | undefined = undefined;
  currentLaboratory: LaboratoryModel | undefined = undefined;
  subcontractors: AnalysisLaboratoryModel[] = [];
  searchTags: SearchTagStore[] = [];
  searchValue = '';
  searchResult: SearchRecord[] = [];
  /** The family of `searchResult`, set with it. */
  private _resultType: SearchType | undefined = undefined;

  /** Resolves when `init` has run (or stopped because the store was disposed). */
  readonly initialised: Promise<void>;
  private readonly _disposers: (() => void)[] = [];
  private _disposed = false;
  /** The search asked last: an answer to an earlier one is dropped. */
  private _latest = 0;
  private _pendingLog: { timer: ReturnType<typeof setTimeout>; send: () => void } | undefined;

  constructor(
    private readonly _analyticsManager: EventLogger,
    initialType: string | undefined,
    private readonly _lockStatus: LockStatusView | undefined,
    private readonly _daos: SearchStoreDaos,
    private readonly _preferences: Pick<PreferencesService, 'isPatientUser' | 'isPublicUser'>,
  ) {
    makeObservable<SearchStore, '_resultType'>(this, {
      currentUser: observableRef,
      currentLaboratory: observableRef,
      subcontractors: observableRef,
      searchTags: observableRef,
      searchValue: observable,
      searchResult: observableRef,
      _resultType: observable,
      searchRows: computed,
      selectedSearchTag: computed,
      appIsUnlocked: computed,
      init: action,
      search: action,
    });
    this.initialised = this.init(initialType);
  }

  /** The results with their family. */
  get searchRows(): readonly SearchRow[] {
    const type = this._resultType;
    if (type === undefined) return [];
    // Each family's search returns that family's records: the pairing below is the one `_find` made.
    return this.searchResult.map((record) => ({ type, record }) as SearchRow);
  }

  get selectedSearchTag(): SearchTagStore | undefined {
    return this.searchTags.find((tag) => tag.selected);
  }

  /** Without the lock's status (not built in), patients stay locked away. */
  get appIsUnlocked(): boolean {
    return this._lockStatus !== undefined && !this._lockStatus.needShowPinCode;
  }

  async init(initialType: string | undefined): Promise<void> {
    const user = this._daos.user.getUser();
    const laboratory = await this._daos.laboratory.getLaboratory();
    if (this._disposed) return;
    runInAction(() => {
      this.currentUser = user;
      this.currentLaboratory = laboratory;
      this.subcontractors = this._daos.analysisLaboratory.getAnalysisLaboratories();
    });
    await this.initSearchTags(initialType);
    if (this._disposed) return;
    this._disposers.push(
      reaction(
        () => this.appIsUnlocked,
        () => void this.search(this.searchValue),
      ),
    );
  }

  async initSearchTags(initialType: string | undefined): Promise<void> {
    const isPatientUser = await this._preferences.isPatientUser();
    const isPublicUser = await this._preferences.isPublicUser();
    if (this._disposed) return;
    const type = initialType ?? 'analysis';
    // Patients: a personal account of a laboratory with the results service, as in the side menu.
    const personalWithResults = !isPatientUser && !isPublicUser && this.currentLaboratory?.hasInr === true;
    const offered = TAGS.filter(
      (tag) =>
        (tag.type !== 'technical' || !isPatientUser) && (tag.type !== 'patient' || personalWithResults),
    );
    runInAction(() => {
      this.searchTags = offered.map(
        (tag) =>
          new SearchTagStore(
            tag.name,
            tag.color,
            tag.type === type,
            tag.type,
            tag.searchLabel,
            tag.gradientColor,
          ),
      );
    });
  }

  /** Searches the text in the selected family; an answer that a later search overtook is dropped. */
  async search(text: string): Promise<void> {
    const ticket = ++this._latest;
    this.searchValue = text;
    const type = this.selectedSearchTag?.type;
    if (type === undefined) return;
    if (type === 'patient') this._dropPendingLog();
    const found = text.trim() === '' ? [] : await this._find(type, text);
    if (ticket !== this._latest || this._disposed) return;
    runInAction(() => {
      this.searchResult = found;
      this._resultType = isSearchType(type) ? type : undefined;
    });
    this._scheduleLog(type, text, found.length);
  }

  private async _find(type: string, text: string): Promise<SearchRecord[]> {
    switch (type) {
      case 'analysis':
        return this._daos.analysis.searchAnalysis(text);
      case 'technical':
        return this._daos.technical.searchTechnicals(text);
      case 'news':
        return this._daos.news.searchNews(text);
      case 'laboratory':
        return this._daos.laboratoryOffice.searchLaboratories(text);
      case 'patient':
        return this.appIsUnlocked ? this._daos.patient.searchPatients(text) : [];
      case 'material_order':
        return this._daos.materialMedicalSupply.searchMedicalSupplies(text);
      default:
        return [];
    }
  }

  /** One "Recherche" event once the typing pauses; a patient search is reported without its text. */
  private _scheduleLog(type: string, text: string, count: number): void {
    this._dropPendingLog();
    const properties: AnalyticsMap =
      type === 'patient'
        ? { 'Type de recherche': type, 'Nombre de résultats': count }
        : { 'Type de recherche': type, Text: text, 'Nombre de résultats': count };
    const send = (): void => {
      this._pendingLog = undefined;
      void this._analyticsManager.logEvent('Recherche', properties);
    };
    this._pendingLog = { timer: setTimeout(send, SEARCH_LOG_IDLE_MS), send };
  }

  private _dropPendingLog(): void {
    if (this._pendingLog !== undefined) clearTimeout(this._pendingLog.timer);
    this._pendingLog = undefined;
  }

  /** Ends the store's reaction; the search last made is still reported, and nothing runs afterwards. */
  dispose(): void {
    this._disposed = true;
    const pending = this._pendingLog;
    this._dropPendingLog();
    pending?.send();
    for (const dispose of this._disposers.splice(0)) dispose();
  }

  toString(): string {
    return `currentUser: ${this.currentUser !== undefined}, currentLaboratory: ${this.currentLaboratory !== undefined}, subcontractors: ${this.subcontractors.length}, searchTags: ${this.searchTags.length}, searchValue: ${this.searchValue.length} characters, searchResult: ${this.searchResult.length}, selectedSearchTag: ${this.selectedSearchTag?.type}, appIsUnlocked: ${this.appIsUnlocked}`;
  }
}
