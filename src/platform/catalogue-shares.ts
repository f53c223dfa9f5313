/**
 * A decoded catalogue encoded in shares side by side (a worker each): every share is encoded from the store's
 * sequences, then shifted onto the shares before it once their sizes are known, so that the tables taken in
 * one share after the other are byte for byte those of one encoding of the whole, ids included.
 */
import type { CatalogueAnswer } from '../api/dtos/analysis/catalogue-answer';
import { followingShift, type EncodedTables, type LastIds } from '../storage/engine';
import type { CatalogueReply, CatalogueRequest, CatalogueShare, ShareReply } from './catalogue-messages';
import { errorOf, type PostedError } from './worker-errors';

/** Fewer analyses than this in a share cost more to hand around than they gain. */
export const MIN_SHARE = 250;

/** Where one share is encoded: a worker, or this thread. */
export interface ShareEncoder {
  /** Encodes the share's document from the store's sequences; answers the last ids its tables end on. */
  encode(answer: CatalogueAnswer, lastIds: LastIds, first: number): Promise<LastIds>;
  /** The share's tables shifted by what the shares before it made; the encoder is done after them. */
  shifted(shift: LastIds): Promise<EncodedTables>;
  /** Lets the encoder go, whatever it was doing. */
  end(): void;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The decoded document cut into at most `most` shares of at least `least` analyses, in order, the
 * laboratories in the first (read first, as in the whole); undefined when it is not worth cutting, or has no
 * list of analyses to cut (the whole then fails as it would).
 */
export function catalogueShares(
  value: unknown,
  most: number,
  least = MIN_SHARE,
): CatalogueShare[] | undefined {
  if (!isRecord(value) || !Array.isArray(value.analysis)) return undefined;
  const analyses: unknown[] = value.analysis;
  const count = Math.min(most, Math.floor(analyses.length / least));
  if (count < 2) return undefined;
  const shares: CatalogueShare[] = [];
  for (let n = 0; n < count; n++) {
    const first = Math.floor((n * analyses.length) / count);
    const end = Math.floor(((n + 1) * analyses.length) / count);
    const labs = n === 0 ? value.labs : [];
    shares.push({ answer: { value: { ...value, analysis: analyses.slice(first, end), labs } }, first });
  }
  return shares;
}

/** The buffers that the answer's bytes fill: they move to the worker rather than being copied (nobody reads them after). */
export function movedBuffers(answer: CatalogueAnswer): ArrayBuffer[] {
  if (!('bytes' in answer)) return [];
  const buffers = new Set<ArrayBuffer>();
  for (const chunk of answer.bytes) {
    const whole = chunk.byteOffset === 0 && chunk.byteLength === chunk.buffer.byteLength;
    if (whole && chunk.buffer instanceof ArrayBuffer) buffers.add(chunk.buffer);
  }
  return [...buffers];
}

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The shares' tables, in order, each shifted onto those before it once every share is encoded: the first ones
 * can be taken in while the others are still shifted and handed over. A share's hand-over (a copy of its
 * document, on this thread) takes a task of its own. The shares are taken in order, so the first share that fails fails the
 * catalogue, as the first bad record of the whole does. An encoder is let go once its tables are given or
 * cannot be (it failed, or one before it did).
 */
export async function encodeInShares(
  shares: readonly CatalogueShare[],
  lastIds: LastIds,
  encoders: readonly ShareEncoder[],
): Promise<readonly Promise<EncodedTables>[]> {
  const ended: Promise<LastIds>[] = [];
  try {
    for (const [n, share] of shares.entries()) {
      if (n > 0) await nextTask();
      const end = encoders[n].encode(share.answer, lastIds, share.first);
      // read in order, by the tables below: a later share's failure must not go unread meanwhile
      end.catch(() => undefined);
      ended.push(end);
    }
  } catch (error) {
    for (const encoder of encoders) encoder.end();
    throw error;
  }
  let shift: Promise<LastIds> = Promise.resolve({});
  const tables = ended.map((end, n) => {
    const by = shift;
    shift = Promise.all([by, end]).then(([before, last]) => followingShift(lastIds, before, last));
    // the last share's is never read, nor those after a failure
    shift.catch(() => undefined);
    const shifted = Promise.all([by, end]).then(([before]) => encoders[n].shifted(before));
    shifted.catch(() => encoders[n].end());
    return shifted;
  });
  // Answered once every share is encoded, as one encoding of the whole is: a caller that checks what it may
  // still store when the encoding ends checks it before anything is taken in.
  for (const end of ended) await end;
  return tables;
}

/** What the analyses of a document are named in errors, up to their place. */
const ANALYSES = 'AnalysisCacheDto.analysis[';

/** A share's error named as the whole catalogue's: its analyses counted from the share's first place. */
export function inCatalogue(error: PostedError, first: number): PostedError {
  const { path, reason } = error;
  if (first === 0 || path === undefined || reason === undefined || !path.startsWith(ANALYSES)) return error;
  const end = path.indexOf(']', ANALYSES.length);
  const place = Number(path.slice(ANALYSES.length, end));
  if (end < 0 || !Number.isInteger(place)) return error;
  const whole = `${ANALYSES}${place + first}${path.slice(end)}`;
  return { ...error, path: whole, message: `${whole}: ${reason}` };
}

/** A share encoded on a worker of its own (`catalogue-worker.ts`), which ends with its tables. */
export class WorkerShare implements ShareEncoder {
  constructor(private readonly _worker: Worker) {}

  encode(answer: CatalogueAnswer, lastIds: LastIds, first: number): Promise<LastIds> {
    return new Promise((resolve, reject) => {
      this._worker.onmessage = (event: MessageEvent<ShareReply>) => {
        if (event.data.ok) resolve(event.data.ends);
        else reject(errorOf(event.data.error));
      };
      this._worker.onerror = (event) =>
        reject(new Error(`The catalogue worker ended without an answer: ${event.message}`));
      const request: CatalogueRequest = { kind: 'encode-share', answer, lastIds, first };
      this._worker.postMessage(request, movedBuffers(answer));
    });
  }

  shifted(shift: LastIds): Promise<EncodedTables> {
    return encodeOn(this._worker, { kind: 'shift', shift });
  }

  end(): void {
    this._worker.terminate();
  }
}

/** The worker's tables for the request; the worker ends with its answer. The worker builds the store's model itself. */
export function encodeOn(
  worker: Worker,
  request: CatalogueRequest,
  transfer: Transferable[] = [],
): Promise<EncodedTables> {
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<CatalogueReply>) => {
      worker.terminate();
      if (event.data.ok) resolve(event.data.tables);
      else reject(errorOf(event.data.error));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(`The catalogue worker ended without an answer: ${event.message}`));
    };
    worker.postMessage(request, transfer);
  });
}
