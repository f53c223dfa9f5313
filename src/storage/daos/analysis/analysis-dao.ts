import { slugify } from '../../../commons/slugify';
import type { Box, EncodedShares, LastIds, Steps, Store } from '../../engine';
import { AnalysisLaboratoryModel } from '../../models/analysis/analysis-laboratory-model';
import { AnalysisModel } from '../../models/analysis/analysis-model';
import { IDao } from '../i-dao';
import { AnalysisFavouriteDao } from './analysis-favourite-dao';
import { AnalysisRecentDao } from './analysis-recent-dao';

/** The entities whose trees a catalogue replaces: its analyses and its subcontracting laboratories. */
export const CATALOGUE_ROOTS: readonly string[] = ['AnalysisModel', 'AnalysisLaboratoryModel'];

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

/**
 * The catalogue's search keys in slug order, the place of each row in that order, and the row that the
 * favourites and recents of each id mark. The slugs are also joined into one text, so that a search runs one
 * scan of it rather than one per analysis.
 */
interface SearchIndex {
  readonly store: Store;
  readonly generation: number;
  readonly rows: number;
  readonly entries: readonly SearchEntry[];
  readonly slugs: string;
  /** Where each entry's slug starts in `slugs`. */
  readonly starts: readonly number[];
  /** The entries (by place) of each code. */
  readonly byCode: ReadonlyMap<string, readonly number[]>;
  readonly places: ReadonlyMap<number, number>;
  readonly markedRow: ReadonlyMap<string, number>;
}

/** Slugs are joined with a character that no search text's slug holds. */
const SLUG_SEPARATOR = '\u0001';

// The keys are read once per catalogue: each save, and any other change of the box's size or of its catalogue
// rows, makes them anew.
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
    const list = this._catalogue() ?? this._buildIndex().catalogue;
    const first = firstById(list, (analysis) => analysis);
    const favourites = this.analysisFavouriteDao.getAll().map((favourite) => favourite.analysisId);
    this._mark(list, favourites, (analysisId) => first.get(analysisId));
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
    const index = this._searchIndex();
    const ids = rankedMatches(index, q).map((place) => index.entries[place].objectBoxId);
    const found = this.box.getMany(ids).filter((a): a is AnalysisModel => a !== null && !a.isNotification);
    const byRow = new Map(found.map((analysis) => [analysis.objectBoxId, analysis]));
    // A few results: their favourites are looked up in the unique index rather than every row read.
    const favourites = [...new Set(found.map((analysis) => analysis.id))].filter((analysisId) =>
      this.analysisFavouriteDao.hasAnalysisId(analysisId),
    );
    this._mark(found, favourites, (analysisId) => byRow.get(index.markedRow.get(analysisId) ?? 0));
    return found;
  }

  /** Replaces the whole catalogue, notification copies included, in one write transaction; all or nothing. */
  async saveAnalysis(list: readonly AnalysisModel[]): Promise<void> {
    await this.saveInTransaction(function* (store, own) {
      yield* replaceCatalogue(store, (box) => box.putManyInSlices(own));
    }, list);
  }

  /**
   * Replaces the whole catalogue as `saveAnalysis` does, with new analyses that the save alone holds, made one
   * at a time as it stores them (`AnalysisModel.takeEachFromListDto`): each is dropped once stored. A failure to
   * make one stores nothing and leaves the previous catalogue in place. `alongside` writes, in the same
   * transaction and with the same ownership of its objects, what must change with the catalogue or not at all.
   */
  async saveNewAnalysis(
    analyses: Iterable<AnalysisModel>,
    alongside?: (store: Store) => Steps<unknown>,
  ): Promise<void> {
    const store = this.store;
    await store.writeInSlices(
      function* () {
        yield* replaceCatalogue(store, (box) => box.putEachInSlices(analyses));
        if (alongside) yield* alongside(store);
      },
      { ownsObjects: true },
    );
    await store.flush();
  }

  /**
   * Replaces the whole catalogue, its analyses (notification copies included) and its subcontracting
   * laboratories, in one long write transaction, with the tables that `encode` makes elsewhere (a worker,
   * `encodeCatalogue`) from the id sequences it is given: the page only takes them in, in slices. A failure
   * of `encode` stores nothing and leaves the previous catalogue in place.
   */
  async saveCatalogue(encode: (lastIds: LastIds) => Promise<EncodedShares>): Promise<void> {
    const store = this.store;
    await store.writeInSlices(function* () {
      const encoding = store.encodeElsewhere(CATALOGUE_ROOTS, encode);
      // the rows it replaces are removed while the tables are encoded
      yield* replaceCatalogue(store, function* () {
        yield* store.box(AnalysisLaboratoryModel).removeAllInSlices();
        yield* store.takeInEncoded(encoding);
      });
    });
    await store.flush();
  }

  /** Every catalogue analysis (not the notification copies), placed in slug order by a valid index, or none. */
  private _catalogue(): AnalysisModel[] | undefined {
    const places = this._knownIndex()?.places;
    if (!places) return undefined;
    // One pass over the box reads each table once; a query on the flag would read each twice.
    const rows = this.box.getAll().filter((analysis) => !analysis.isNotification);
    if (places.size !== rows.length || !rows.every((analysis) => places.has(analysis.objectBoxId))) {
      return undefined;
    }
    const sorted = new Array<AnalysisModel>(rows.length);
    for (const analysis of rows) sorted[places.get(analysis.objectBoxId)!] = analysis;
    return sorted;
  }

  /**
   * Sets the two marks on the analysis that `marked` gives for each id: favourite for the ids of `favourites`,
   * and the date of the last-added recent row of each id.
   */
  private _mark(
    list: readonly AnalysisModel[],
    favourites: Iterable<string>,
    marked: (analysisId: string) => AnalysisModel | undefined,
  ): void {
    for (const analysis of list) {
      analysis.isFavourite = false;
      analysis.recentDate = undefined;
    }
    for (const analysisId of favourites) {
      const analysis = marked(analysisId);
      if (analysis) analysis.isFavourite = true;
    }
    for (const recent of this.analysisRecentDao.getAll()) {
      const analysis = marked(recent.analysisId);
      if (analysis) analysis.recentDate = recent.date;
    }
  }

  /** The index, while its catalogue is the stored one: a replacement removes its rows, the first and last too. */
  private _knownIndex(): SearchIndex | undefined {
    const known = searchIndex;
    if (known?.store !== this.store || known.generation !== generation || known.rows !== this.box.count()) {
      return undefined;
    }
    const { entries } = known;
    const kept =
      entries.length === 0 ||
      (this.box.contains(entries[0].objectBoxId) &&
        this.box.contains(entries[entries.length - 1].objectBoxId));
    return kept ? known : undefined;
  }

  private _searchIndex(): SearchIndex {
    return this._knownIndex() ?? this._buildIndex().index;
  }

  /** Reads the catalogue, sorts it by slug (ties keep the store's order) and indexes it. */
  private _buildIndex(): { index: SearchIndex; catalogue: AnalysisModel[] } {
    const rows = this.box.count();
    const keyed = this.box
      .getAll()
      .filter((analysis) => !analysis.isNotification)
      .map((analysis) => ({ analysis, slug: slugOf(analysis) }));
    keyed.sort((a, b) => bySlug(a.slug, b.slug));
    const catalogue = keyed.map(({ analysis }) => analysis);
    const entries = keyed.map(({ analysis, slug }) => ({
      objectBoxId: analysis.objectBoxId,
      slug,
      code: slugify(analysis.intInfo?.codeSil ?? ''),
    }));
    const starts: number[] = [];
    const byCode = new Map<string, number[]>();
    let start = 0;
    entries.forEach((entry, place) => {
      starts.push(start);
      start += entry.slug.length + SLUG_SEPARATOR.length;
      const same = byCode.get(entry.code);
      if (same) same.push(place);
      else byCode.set(entry.code, [place]);
    });
    const index: SearchIndex = {
      store: this.store,
      generation,
      rows,
      entries,
      slugs: entries.map((entry) => entry.slug).join(SLUG_SEPARATOR),
      starts,
      byCode,
      places: new Map(catalogue.map((analysis, place) => [analysis.objectBoxId, place])),
      markedRow: firstById(catalogue, (analysis) => analysis.objectBoxId),
    };
    searchIndex = index;
    return { index, catalogue };
  }
}

/** The catalogue's replacement, in a long write transaction: every row removed, then `put` stores the new ones. */
function* replaceCatalogue(store: Store, put: (box: Box<AnalysisModel>) => Steps<unknown>): Steps<void> {
  // In the transaction itself: a search between its commit and the flush must not use the old keys.
  generation++;
  const box = store.box(AnalysisModel);
  yield* box.removeAllInSlices();
  yield* put(box);
}

/**
 * The places of the entries that match q, in four groups, each in slug order: the code equal to q, then a slug
 * that starts with q, then a slug that holds q as a whole word, then a slug that holds it anywhere.
 */
function rankedMatches(index: SearchIndex, q: string): number[] {
  const byCode = index.byCode.get(q) ?? [];
  const isCode = new Set(byCode);
  const [starting, wholeWord, inside]: number[][] = [[], [], []];
  const word = `-${q}-`;
  const { slugs, starts, entries } = index;
  for (let at = slugs.indexOf(q), place = 0; at >= 0;) {
    place = placeAt(starts, at, place);
    const slug = entries[place].slug;
    // A match that runs past the slug's end is no match of it.
    if (!isCode.has(place) && at + q.length <= starts[place] + slug.length) {
      if (at === starts[place]) starting.push(place);
      else if (slug.includes(word)) wholeWord.push(place);
      else inside.push(place);
    }
    if (++place >= entries.length) break;
    at = slugs.indexOf(q, starts[place]);
  }
  return [...byCode, ...starting, ...wholeWord, ...inside];
}

/** The place of the entry whose slug holds the position `at` of the joined slugs, from `from` on. */
function placeAt(starts: readonly number[], at: number, from: number): number {
  let low = from;
  let high = starts.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (starts[middle] <= at) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** For each server id, its first analysis in the list (the one that its marks go to), as `value` gives it. */
function firstById<V>(list: readonly AnalysisModel[], value: (analysis: AnalysisModel) => V): Map<string, V> {
  const first = new Map<string, V>();
  for (const analysis of list) if (!first.has(analysis.id)) first.set(analysis.id, value(analysis));
  return first;
}
