// Exposes the storing of a generated analysis catalogue on the IndexedDB back end to the browser test.
import { AnalysisCacheDto } from '../../src/api/dtos/analysis/analysis-cache-dto';
import { generateCatalogueText } from '../../simulator/catalogue/generate-catalogue';
import { openStore, TxMode, type Store } from '../../src/storage/engine/store';
import { plainTree } from '../../src/storage/models/analysis/analysis-fixture';
import { AnalysisModel } from '../../src/storage/models/analysis/analysis-model';
import { getObjectBoxModel } from '../../src/storage/objectbox.g';

declare global {
  interface Window {
    analysisCatalogueTest: typeof api;
  }
}

const open = (directory: string): Promise<Store> =>
  openStore({ model: getObjectBoxModel(), directory, backend: 'indexeddb' });
const close = async (store: Store): Promise<void> => {
  store.close();
  await store.whenClosed();
};
const catalogue = (size: number): AnalysisModel[] =>
  AnalysisModel.fromListDto(
    AnalysisCacheDto.fromJson(JSON.parse(generateCatalogueText({ seed: 5, size }))).analysis,
  );

const api = {
  /** Stores a catalogue in one write transaction; gives the plain form of what was converted. */
  async store(directory: string, size: number): Promise<string> {
    const store = await open(directory);
    const analyses = catalogue(size);
    const expected = JSON.stringify(analyses.map(plainTree));
    store.runInTransaction(TxMode.write, () => {
      store.box(AnalysisModel).removeAll();
      store.box(AnalysisModel).putMany(analyses);
    });
    await store.flush();
    await close(store);
    return expected;
  },
  /** The plain form of every stored analysis, read back lazily through its links. */
  async read(directory: string): Promise<string> {
    const store = await open(directory);
    const read = JSON.stringify(store.box(AnalysisModel).getAll().map(plainTree));
    await close(store);
    return read;
  },
};

window.analysisCatalogueTest = api;
