// The whole ingest of a catalogue answer up to the store's tables: decoded, read, converted and encoded, with
// nothing of the store but its id sequences, so that it can run on a worker.
import { readCatalogue, type CatalogueAnswer } from '../../../api/dtos/analysis/catalogue-answer';
import { encodeTables, type EncodedTables, type LastIds, type StoreModel } from '../../engine';
import { AnalysisLaboratoryModel } from '../../models/analysis/analysis-laboratory-model';
import { AnalysisModel } from '../../models/analysis/analysis-model';

/**
 * The tables of the catalogue's laboratories and analyses with their trees, ids following `lastIds`. The first
 * record that fails to read or to convert fails the whole catalogue.
 */
export function encodeCatalogue(answer: CatalogueAnswer, lastIds: LastIds, model: StoreModel): EncodedTables {
  return encodeTables(model, lastIds, catalogueObjects(answer));
}

/**
 * The catalogue's laboratories, then each analysis read and made as it is asked for, so that none outlives its
 * encoding.
 */
export function* catalogueObjects(answer: CatalogueAnswer): Generator<unknown, void, undefined> {
  const cache = readCatalogue(answer);
  // all of them first: a logo that does not decode fails the catalogue before any analysis is made
  yield* AnalysisLaboratoryModel.fromListDto(cache.labs).splice(0);
  yield* AnalysisModel.takeEachFromListDto(cache.analysis);
}
