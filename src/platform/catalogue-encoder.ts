/**
 * Where a catalogue answer becomes the store's tables: on a module worker of the application's own origin in a
 * browser, so that the page only takes the tables in (transferred, never copied); in the same thread
 * elsewhere (Node, the unit tests), by the same code.
 */
import type { CatalogueAnswer } from '../api/dtos/analysis/catalogue-answer';
import type { EncodedShares, EncodedTables, LastIds, StoreModel } from '../storage/engine';
import type { CatalogueRequest } from './catalogue-messages';
export type { CatalogueReply, CatalogueRequest, FetchReply, PostedRequest } from './catalogue-messages';
import { CatalogueDownload } from './catalogue-download';
import { SpareWorkers } from './catalogue-workers';
import { catalogueShares, encodeInShares, encodeOn, movedBuffers, WorkerShare } from './catalogue-shares';

export interface CatalogueEncoder {
  /** The catalogue's tables, ids following `lastIds`; fails as its first bad record does. */
  encode(answer: CatalogueAnswer, lastIds: LastIds, model: StoreModel): Promise<EncodedShares>;
  /**
   * Where the catalogue may be downloaded so that its bytes never reach this thread (a worker's fetch); none
   * where the encoding runs in this thread.
   */
  download?(): CatalogueDownload;
}

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The same work in this thread; its code is loaded when first used (a browser's page runs the worker's). */
export class InProcessCatalogueEncoder implements CatalogueEncoder {
  async encode(answer: CatalogueAnswer, lastIds: LastIds, model: StoreModel): Promise<EncodedTables> {
    if ('held' in answer) throw new Error('A catalogue held by a worker is encoded there');
    const { encodeCatalogue } = await import('../storage/daos/analysis/catalogue-tables');
    await nextTask();
    return encodeCatalogue(answer, lastIds, model);
  }
}

/** Shares that a large catalogue is cut into at most: a worker each, one core left to the page. */
const shareWorkers = (): number => Math.min(4, Math.max(1, (navigator.hardwareConcurrency || 1) - 1));

/**
 * One worker per catalogue or per share of one, ended after its answer. A large one is encoded in shares side by
 * side, a worker each: cut by its download's worker, or here when the page holds it decoded already. The share
 * workers start at the download's first bytes, so that they have loaded by its end (a catalogue decoded on the
 * page takes them too); those the encoding does not take end with it.
 */
export class WorkerCatalogueEncoder implements CatalogueEncoder {
  private readonly _spares = new SpareWorkers(startWorker);

  download(): CatalogueDownload {
    const most = shareWorkers();
    return new CatalogueDownload(
      startWorker(),
      () => this._spares.take(),
      most,
      (workers) => {
        if (workers > 1) this._spares.fill(workers);
      },
    );
  }

  async encode(answer: CatalogueAnswer, lastIds: LastIds): Promise<EncodedShares> {
    try {
      if ('held' in answer && answer.held instanceof CatalogueDownload)
        return await answer.held.encode(lastIds);
      const shares = 'value' in answer ? catalogueShares(answer.value, shareWorkers()) : undefined;
      if (shares) {
        const workers = shares.map(() => new WorkerShare(this._spares.take()));
        return await encodeInShares(shares, lastIds, workers);
      }
      const request: CatalogueRequest = { kind: 'encode', answer, lastIds };
      return await encodeOn(this._spares.take(), request, movedBuffers(answer));
    } finally {
      this._spares.end();
    }
  }
}

const startWorker = (): Worker =>
  new Worker(new URL('./catalogue-worker.ts', import.meta.url), { type: 'module' });

let current: CatalogueEncoder =
  typeof window !== 'undefined' && typeof Worker !== 'undefined'
    ? new WorkerCatalogueEncoder()
    : new InProcessCatalogueEncoder();

export const catalogueEncoder = (): CatalogueEncoder => current;

/** Tests may swap the implementation. */
export const setCatalogueEncoder = (encoder: CatalogueEncoder): void => {
  current = encoder;
};
