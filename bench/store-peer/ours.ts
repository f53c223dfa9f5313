// Our store's tasks: the catalogue stored as the synchronisation stores it, and the start's opening.
import { AnalysisDao } from '../../src/storage/daos/analysis/analysis-dao';
import { WorkerCatalogueEncoder } from '../../src/platform/catalogue-encoder';
import { DatabaseManager } from '../../src/storage/database-manager';
import { indexedDbBackend } from '../../src/storage/engine/backends/indexeddb-backend';
import { deleteStoreDirectory, ToMany, ToOne } from '../../src/storage/engine';
import { AnalysisModel } from '../../src/storage/models/analysis/analysis-model';
import { STORE_DIRECTORY } from '../../src/storage/store-holder';
import { DETAIL, parsedCatalogue, type StorePeerFigures } from './figures';
import { marks } from './marks';

/** Every object a tree reaches through its relations, as a detail screen reads them. */
function readTree(root: object, seen = new Set<object>()): number {
  if (seen.has(root)) return 0;
  seen.add(root);
  let read = 1;
  for (const value of Object.values(root)) {
    if (value instanceof ToOne) {
      const target = (value as ToOne<object>).target;
      if (target) read += readTree(target, seen);
    } else if (value instanceof ToMany) {
      for (const item of value as ToMany<object>) read += readTree(item, seen);
    }
  }
  return read;
}

export async function fillOurs(): Promise<StorePeerFigures> {
  await deleteStoreDirectory(STORE_DIRECTORY, indexedDbBackend);
  await DatabaseManager.init({ backend: indexedDbBackend });
  // Fetched as the analysis step fetches it, by the catalogue worker's download: an answer labelled as JSON is
  // handed to the page, which decodes it. The application starts the share workers at the answer's first
  // bytes, so that they load meanwhile; here as there.
  const encoder = new WorkerCatalogueEncoder();
  const download = encoder.download();
  const parsed = await parsedCatalogue(download.fetch);
  download.release();
  const start = performance.now();
  // as the synchronisation stores it: read, converted and encoded on the catalogue's workers, taken in here
  await new AnalysisDao().saveCatalogue((lastIds) => encoder.encode({ value: parsed }, lastIds));
  const end = performance.now();
  const count = DatabaseManager.store.box(AnalysisModel).count();
  DatabaseManager.store.close();
  await DatabaseManager.store.whenClosed();
  return { totalMs: end, partMs: end - start, count };
}

export async function openOurs(): Promise<StorePeerFigures> {
  let firstScreen = (): void => undefined;
  const drawn = new Promise<void>((resolve) => (firstScreen = resolve));
  const start = marks.oursStart ?? performance.now();
  // as the application's start opens it, the sweep left until after the first screen
  await DatabaseManager.init({ backend: indexedDbBackend, sweepAfter: () => drawn });
  const opened = performance.now();
  const box = DatabaseManager.store.box(AnalysisModel);
  const count = box.count();
  const analysis = box.get(DETAIL.ours);
  if (analysis?.id !== DETAIL.peer || readTree(analysis) < 3)
    throw new Error('the detail was not read whole');
  const end = performance.now();
  firstScreen();
  return { totalMs: end, partMs: opened - start, count };
}
