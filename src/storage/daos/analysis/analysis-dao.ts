import { slugify } from '../../../commons/slugify';
import type { Store } from '../../engine';
import { AnalysisModel } from '../../models/analysis/analysis-model';
import { AnalysisModel_ } from '../../objectbox.g';
import { IDao } from '../i-dao';
import { AnalysisFavouriteDao } from './analysis-favourite-dao';
import { AnalysisRecentDao } from './analysis-recent-dao';

/** The catalogue filters, in the order they apply, by the key that names each. */
export const ANALYSIS_FILTERS: readonly (readonly [
  key: string,
  keeps: (analysis: AnalysisModel) => boolean,
])[] = [
  ['fasting', (a) => a.extInfo?.fasting !== undefined],
  ['homeProhibited', (a) => a.extInfo?.homeProhibited === true],
  ['avoidHome', (a) => a.extInfo?.avoidHome === true],
  ['warning', (a) => a.extInfo?.warning === true],
  // An analysis whose urgency the server left out is not urgent.
  ['urgent', (a) => a.extInfo?.preservationInfo?.urgent === true],
  ['allDayLong', (a) => a.extInfo?.allDayLong === true],
  ['protectFromSun', (a) => a.extInfo?.protectFromSun === true],
  [
    'requiredForms',
    (a) =>
      (a.localized?.requiredFormsSheetsRel.length ?? 0) +
        (a.localized?.requiredFormsDocumentsRel.length ?? 0) >
      0,
  ],
  ['noteSample', (a) => (a.localized?.noteSample ?? '') !== ''],
];

/** What the search compares of one catalogue analysis. */
interface SearchEntry {
  readonly objectBoxId: number;
  readonly slug: string;
  readonly code: string;
}

/** The catalogue's search keys in slug order, and the row that favourites and recents of each id mark. */
interface SearchIndex {
  readonly store: Store;
  readonly generation: number;
  readonly rows: number;
  readonly entries: readonly SearchEntry[];
  readonly markedRow: ReadonlyMap<string, number>;
}

// The keys are read once per catalogue: each save, and any other change of the box's size, makes them anew.
let generation = 0;
let searchIndex: SearchIndex | undefined;

const bySlug = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
const slugOf = (analysis: AnalysisModel): string => analysis.appInfo?.slug ?? '';

/** The catalogue: list, filters, text search and its replacement. */
export class AnalysisDao extends IDao<AnalysisModel> {
  readonly analysisFavouriteDao = new AnalysisFavouriteDao();
  readonly analysisRecentDao = new AnalysisRecentDao();

  constructor() {
    super(AnalysisModel);
  }

  /** The catalogue in slug order, without the copies that notifications keep, marked as favourite and recent. */
  async getAnalysis(): Promise<AnalysisModel[]> {
    const list = this._catalogue();
    this._mark(list, firstById(list));
    return list;
  }

  /** The catalogue narrowed by every filter that `keys` names; other keys are ignored. */
  async getFilterAnalysis(keys: readonly string[]): Promise<AnalysisModel[]> {
    let list = await this.getAnalysis();
    for (const [key, keeps] of ANALYSIS_FILTERS) if (keys.includes(key)) list = list.filter(keeps);
    return list;
  }

  /**
   * The analyses that match the text's slug, in four groups, each in slug order: the SIL code (as a slug) equal to
   * it, then a slug that starts with it, then a slug that holds it as a whole word, then a slug that holds it.
   */
  async searchAnalysis(text: string): Promise<AnalysisModel[]> {
    const q = slugify(text);
    const word = `-${q}-`;
    const index = this._searchIndex();
    const groups: SearchEntry[][] = [[], [], [], []];
    for (const entry of index.entries) {
      if (entry.code === q) groups[0].push(entry);
      else if (!entry.slug.includes(q)) continue;
      else if (entry.slug.startsWith(q)) groups[1].push(entry);
      else if (entry.slug.includes(word)) groups[2].push(entry);
      else groups[3].push(entry);
    }
    const ids = groups.flat().map((entry) => entry.objectBoxId);
    const found = this.box.getMany(ids).filter((a): a is AnalysisModel => a !== null && !a.isNotification);
    this._mark(found, index.markedRow);
    return found;
  }

  /** Replaces the whole catalogue, notification copies included, in one write transaction; all or nothing. */
  async saveAnalysis(list: readonly AnalysisModel[]): Promise<void> {
    try {
      await this.saveInTransaction((store, copy) => {
        const box = store.box(AnalysisModel);
        box.removeAll();
        box.putMany(copy);
      }, list);
    } finally {
      generation++;
    }
  }

  private _catalogue(): AnalysisModel[] {
    const list = this.box.query(AnalysisModel_.isNotification.equals(false)).build().find();
    const slugs = new Map(list.map((analysis) => [analysis, slugOf(analysis)]));
    return list.sort((a, b) => bySlug(slugs.get(a)!, slugs.get(b)!));
  }

  /** Sets the two marks from the favourite and recent rows; `markedRow` gives the row that each id marks. */
  private _mark(list: readonly AnalysisModel[], markedRow: ReadonlyMap<string, number>): void {
    const byRow = new Map(list.map((analysis) => [analysis.objectBoxId, analysis]));
    const marked = (analysisId: string) => byRow.get(markedRow.get(analysisId) ?? 0);
    for (const analysis of list) {
      analysis.isFavourite = false;
      analysis.recentDate = undefined;
    }
    for (const favourite of this.analysisFavouriteDao.getAll()) {
      const analysis = marked(favourite.analysisId);
      if (analysis) analysis.isFavourite = true;
    }
    for (const recent of this.analysisRecentDao.getAll()) {
      const analysis = marked(recent.analysisId);
      if (analysis) analysis.recentDate = recent.date;
    }
  }

  private _searchIndex(): SearchIndex {
    const store = this.store;
    const rows = this.box.count();
    const known = searchIndex;
    if (known?.store === store && known.generation === generation && known.rows === rows) return known;
    const catalogue = this._catalogue();
    const entries = catalogue.map((analysis) => ({
      objectBoxId: analysis.objectBoxId,
      slug: slugOf(analysis),
      code: slugify(analysis.intInfo?.codeSil ?? ''),
    }));
    searchIndex = { store, generation, rows, entries, markedRow: firstById(catalogue) };
    return searchIndex;
  }
}

/** For each server id, the store id of its first analysis in the list: the one its marks go to. */
function firstById(list: readonly AnalysisModel[]): Map<string, number> {
  const first = new Map<string, number>();
  for (const analysis of list) if (!first.has(analysis.id)) first.set(analysis.id, analysis.objectBoxId);
  return first;
}
