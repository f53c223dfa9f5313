/**
 * Where a catalogue answer becomes the store's tables: on a module worker of the application's own origin in a
 * browser, so that the page only takes the tables in (transferred, never copied); in the same thread
 * elsewhere (Node, the unit tests), by the same code.
 */
import type { CatalogueAnswer } from '../api/dtos/analysis/catalogue-answer';
import type { EncodedTables, LastIds, StoreModel } from '../storage/engine';
import { CatalogueDownload, encodeOn } from './catalogue-download';
import type { PostedError } from './worker-errors';

export interface CatalogueEncoder {
  /** The catalogue's tables, ids following `lastIds`; fails as its first bad record does. */
  encode(answer: CatalogueAnswer, lastIds: LastIds, model: StoreModel): Promise<EncodedTables>;
  /**
   * Where the catalogue may be downloaded so that its bytes never reach this thread (a worker's fetch); none
   * where the encoding runs in this thread.
   */
  download?(): CatalogueDownload;
}

/** A request as the page's fetch would send it, for the worker's fetch. */
export interface PostedRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: [string, string][];
  readonly body?: string;
  readonly credentials: RequestCredentials;
  readonly redirect: RequestRedirect;
  readonly mode: RequestMode;
  readonly cache: RequestCache;
  readonly referrerPolicy: ReferrerPolicy;
}

/** What the worker is asked: a download (or its end), or the tables of a catalogue (the one it holds by default). */
export type CatalogueRequest =
  | { readonly kind: 'fetch'; readonly id: number; readonly request: PostedRequest }
  | { readonly kind: 'abort'; readonly id: number }
  | { readonly kind: 'encode'; readonly answer?: CatalogueAnswer; readonly lastIds: LastIds };

/** What the worker tells of a download: its head, each chunk kept (moved) or handed over, its end, its failure. */
export type FetchReply =
  | {
      readonly kind: 'head';
      readonly id: number;
      readonly status: number;
      readonly statusText: string;
      readonly headers: [string, string][];
    }
  | { readonly kind: 'moved'; readonly id: number }
  | { readonly kind: 'chunk'; readonly id: number; readonly bytes: Uint8Array }
  | { readonly kind: 'end'; readonly id: number; readonly held: number }
  | { readonly kind: 'failed'; readonly id: number; readonly error: PostedError };

export type CatalogueReply =
  { readonly ok: true; readonly tables: EncodedTables } | { readonly ok: false; readonly error: PostedError };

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

/** The buffers that the answer's bytes fill: they move to the worker rather than being copied (nobody reads them after). */
function movedBuffers(answer: CatalogueAnswer): ArrayBuffer[] {
  if (!('bytes' in answer)) return [];
  const buffers = new Set<ArrayBuffer>();
  for (const chunk of answer.bytes) {
    const whole = chunk.byteOffset === 0 && chunk.byteLength === chunk.buffer.byteLength;
    if (whole && chunk.buffer instanceof ArrayBuffer) buffers.add(chunk.buffer);
  }
  return [...buffers];
}

/** One worker per catalogue: started for it (or for its download), ended after its answer. */
export class WorkerCatalogueEncoder implements CatalogueEncoder {
  download(): CatalogueDownload {
    return new CatalogueDownload(startWorker());
  }

  encode(answer: CatalogueAnswer, lastIds: LastIds): Promise<EncodedTables> {
    if ('held' in answer && answer.held instanceof CatalogueDownload) return answer.held.encode(lastIds);
    const request: CatalogueRequest = { kind: 'encode', answer, lastIds };
    return encodeOn(startWorker(), request, movedBuffers(answer));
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
