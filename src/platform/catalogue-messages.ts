/** What the page and the catalogue's worker post to each other. */
import type { CatalogueAnswer } from '../api/dtos/analysis/catalogue-answer';
import type { EncodedTables, LastIds } from '../storage/engine';
import type { PostedError } from './worker-errors';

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
