// The whole ingest of a catalogue answer up to the store's tables: decoded, read, converted and encoded, with
// nothing of the store but its id sequences, so that it can run on a worker.
import { readCatalogue, type CatalogueAnswer } from '../../../api/dtos/analysis/catalogue-answer';
import { encodeTables, type EncodedTables, type LastIds, type StoreModel } from '../../engine';
import { AnalysisLaboratoryModel } from '../../models/analysis/analysis-laboratory-model';
import { AnalysisModel } from '../../models/analysis/analysis-model';

/** The entities whose trees a catalogue replaces: its analyses and its subcontracting laboratories. */
export const CATALOGUE_ROOTS: readonly string[] = ['AnalysisModel', 'AnalysisLaboratoryModel'];

/**
 * The tables of the catalogue's laboratories and analyses with their trees, ids following `lastIds`. The first
 * record that fails to read or to convert fails the whole catalogue.
 */
export function encodeCatalogue(answer: CatalogueAnswer, lastIds: LastIds, model: StoreModel): EncodedTables {
  const cache = readCatalogue(answer);
  const laboratories = AnalysisLaboratoryModel.fromListDto(cache.labs);
  return encodeTables(model, lastIds, catalogueObjects(laboratories, cache.analysis));
}

/** The laboratories, then each analysis made as it is asked for, so that none outlives its encoding. */
function* catalogueObjects(
  laboratories: AnalysisLaboratoryModel[],
  analyses: Parameters<typeof AnalysisModel.takeEachFromListDto>[0],
): Generator<unknown, void, undefined> {
  yield* laboratories.splice(0);
  yield* AnalysisModel.takeEachFromListDto(analyses);
}
