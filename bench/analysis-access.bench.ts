// Catalogue access over the generated 3,000-analysis catalogue, each figure against the simplest fast baseline
// measured in the same run:
//  - one search keystroke against a bare scan of the same slugs with `includes`;
//  - the list read with its favourite and recent marks against decoding the same tables alone (the analyses,
//    the favourites and the recents: the list takes its slug order from the search keys).
import { AnalysisCacheDto } from '../src/api/dtos/analysis/analysis-cache-dto';
import { DEFAULT_CATALOGUE_SEED, generateCatalogueText } from '../simulator/catalogue/generate-catalogue.ts';
import { AnalysisDao } from '../src/storage/daos/analysis/analysis-dao.ts';
import { DatabaseManager } from '../src/storage/database-manager.ts';
import {
  AnalysisFavouriteModel,
  AnalysisRecentModel,
} from '../src/storage/models/analysis/analysis-favourite-model.ts';
import { AnalysisModel } from '../src/storage/models/analysis/analysis-model.ts';

const SIZE = 3000;
const ROUNDS = 41;
const SEARCH_TARGET = 2;
const LIST_TARGET = 2;
const QUERY = 'ferri';

const exposedGc = (globalThis as { gc?: () => void }).gc;
if (!exposedGc) throw new Error('run with --expose-gc (npm run bench does)');
const gc: () => void = exposedGc;
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[values.length >> 1];

/** Median times of one call of two works, each timed over a batch, the two run alternately. */
async function compare(
  work: () => unknown,
  baseline: () => unknown,
  batch: number,
): Promise<[number, number]> {
  const workTimes: number[] = [];
  const baseTimes: number[] = [];
  // One collection before the rounds: a forced full collection before each batch would slow the first
  // allocations after it, which no keystroke meets.
  gc();
  for (let i = 0; i < ROUNDS + 5; i++) {
    let start = performance.now();
    for (let n = 0; n < batch; n++) await work();
    const workMs = (performance.now() - start) / batch;
    start = performance.now();
    for (let n = 0; n < batch; n++) baseline();
    const baseMs = (performance.now() - start) / batch;
    if (i >= 5) {
      workTimes.push(workMs);
      baseTimes.push(baseMs);
    }
  }
  return [median(workTimes), median(baseTimes)];
}

await DatabaseManager.init({ backend: 'memory', documentsDirectory: '/bench-analysis-access' });
const dao = new AnalysisDao();
const records = AnalysisCacheDto.fromJson(
  JSON.parse(generateCatalogueText({ seed: DEFAULT_CATALOGUE_SEED, size: SIZE })),
);
await dao.saveAnalysis(AnalysisModel.fromListDto(records.analysis));
for (const record of records.analysis.filter((_, i) => i % 60 === 0)) {
  await dao.analysisFavouriteDao.addAnalysisId(record.id);
  await dao.analysisRecentDao.addAnalysisId(record.id);
}

const slugs = dao.box.getAll().map((analysis) => analysis.appInfo?.slug ?? '');
const found = await dao.searchAnalysis(QUERY);
if (found.length === 0) throw new Error(`"${QUERY}" finds nothing in the catalogue`);
const [searchMs, scanMs] = await compare(
  () => dao.searchAnalysis(QUERY),
  () => slugs.filter((slug) => slug.includes(QUERY)),
  50,
);
console.log(`bench search-keystroke: ratio ${(searchMs / scanMs).toFixed(2)} (target <= ${SEARCH_TARGET})`);
console.log(
  `  search median ${searchMs.toFixed(3)} ms (${found.length} found), bare scan ${scanMs.toFixed(3)} ms`,
);

const store = DatabaseManager.store;
const [listMs, decodeMs] = await compare(
  () => dao.getAnalysis(),
  () => {
    store.box(AnalysisModel).getAll();
    store.box(AnalysisFavouriteModel).getAll();
    store.box(AnalysisRecentModel).getAll();
  },
  3,
);
console.log(`bench get-analysis: ratio ${(listMs / decodeMs).toFixed(2)} (target <= ${LIST_TARGET})`);
console.error(`  list ${listMs.toFixed(1)} ms, decoding its tables ${decodeMs.toFixed(1)} ms`);
