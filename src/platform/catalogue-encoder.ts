/**
 * Where a catalogue answer becomes the store's tables: on a module worker of the application's own origin in a
 * browser, so that the page only takes the tables in (transferred, never copied); in the same thread
 * elsewhere (Node, the unit tests), by the same code.
 */
import type { CatalogueAnswer } from '../api/dtos/analysis/catalogue-answer';
import type { EncodedTables, LastIds, StoreModel } from '../storage/engine';
import { errorOf, type PostedError } from './worker-errors';

export interface CatalogueEncoder {
  /** The catalogue's tables, ids following `lastIds`; fails as its first bad record does. */
  encode(answer: CatalogueAnswer, lastIds: LastIds, model: StoreModel): Promise<EncodedTables>;
}

/** What the worker is asked, and what it answers. */
export interface CatalogueRequest {
  readonly answer: CatalogueAnswer;
  readonly lastIds: LastIds;
}
export type CatalogueReply =
  { readonly ok: true; readonly tables: EncodedTables } | { readonly ok: false; readonly error: PostedError };

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The same work in this thread; its code is loaded when first used (a browser's page runs the worker's). */
export class InProcessCatalogueEncoder implements CatalogueEncoder {
  async encode(answer: CatalogueAnswer, lastIds: LastIds, model: StoreModel): Promise<EncodedTables> {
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

/** One worker per catalogue: started for it, ended after its answer. The worker builds the store's model itself. */
export class WorkerCatalogueEncoder implements CatalogueEncoder {
  encode(answer: CatalogueAnswer, lastIds: LastIds): Promise<EncodedTables> {
    return new Promise((resolve, reject) => {
      const worker = new Worker(new URL('./catalogue-worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (event: MessageEvent<CatalogueReply>) => {
        worker.terminate();
        if (event.data.ok) resolve(event.data.tables);
        else reject(errorOf(event.data.error));
      };
      worker.onerror = (event) => {
        worker.terminate();
        reject(new Error(`The catalogue worker ended without an answer: ${event.message}`));
      };
      const request: CatalogueRequest = { answer, lastIds };
      worker.postMessage(request, movedBuffers(answer));
    });
  }
}

let current: CatalogueEncoder =
  typeof window !== 'undefined' && typeof Worker !== 'undefined'
    ? new WorkerCatalogueEncoder()
    : new InProcessCatalogueEncoder();

export const catalogueEncoder = (): CatalogueEncoder => current;

/** Tests may swap the implementation. */
export const setCatalogueEncoder = (encoder: CatalogueEncoder): void => {
  current = encoder;
};
