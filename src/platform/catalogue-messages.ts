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

/** One share of a catalogue's document (decoded, or its bytes): its analyses from the place `first` of the whole. */
export interface CatalogueShare {
  readonly answer: CatalogueAnswer;
  readonly first: number;
}

/**
 * What the worker is asked: a download (or its end), the tables of a catalogue (the one it holds by default),
 * the catalogue it holds cut into at most `most` shares (handed over), or the tables of a share, in two steps: encoded from the store's sequences (`first` is the place
 * of its first analysis in the whole catalogue), then shifted onto the shares before it and handed over.
 */
export type CatalogueRequest =
  | { readonly kind: 'fetch'; readonly id: number; readonly request: PostedRequest }
  | { readonly kind: 'abort'; readonly id: number }
  | { readonly kind: 'encode'; readonly answer?: CatalogueAnswer; readonly lastIds: LastIds }
  | {
      readonly kind: 'encode-share';
      readonly answer: CatalogueAnswer;
      readonly lastIds: LastIds;
      readonly first: number;
    }
  | { readonly kind: 'shift'; readonly shift: LastIds }
  | { readonly kind: 'cut'; readonly most: number };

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

/** A share encoded: the last id of each entity that its tables end on, before they are shifted. */
export type ShareReply =
  { readonly ok: true; readonly ends: LastIds } | { readonly ok: false; readonly error: PostedError };

/** The held catalogue's shares, their bytes handed over; none when it is not cut (the worker still holds it). */
export interface CutReply {
  readonly shares: readonly CatalogueShare[] | undefined;
}
