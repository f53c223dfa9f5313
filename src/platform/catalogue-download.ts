/**
 * The catalogue's request, fetched by the worker that encodes it: the HTTP core builds the request and watches
 * the attempt on the page as for any other, but the accepted body (14 MB for a laboratory) stays in the worker,
 * the page hearing only that it moves. A refused answer or one labelled as JSON is handed over, as the core
 * reads those itself.
 */
import type { HeldCatalogue } from '../api/dtos/analysis/catalogue-answer';
import { BODY_SIGNAL, type WatchedRequestInit } from '../api/web_services/watched-fetch';
import type { EncodedShares, LastIds } from '../storage/engine';
import type {
  CatalogueRequest,
  CatalogueShare,
  CutReply,
  FetchReply,
  PostedRequest,
} from './catalogue-messages';
import { encodeInShares, encodeOn, WorkerShare } from './catalogue-shares';
import { errorOf } from './worker-errors';

const NULL_BODY = new Set([101, 103, 204, 205, 304]);
const MOVED = new Uint8Array(0);

/** The page's referrer policy (a worker has its own, from its script's answer, which has none). */
function pageReferrerPolicy(request: Request): ReferrerPolicy {
  if (request.referrerPolicy) return request.referrerPolicy;
  const meta = document.querySelector<HTMLMetaElement>('meta[name="referrer"]');
  return (meta?.content ?? '') as ReferrerPolicy;
}

async function posted(request: Request): Promise<PostedRequest> {
  const body = request.method === 'GET' || request.method === 'HEAD' ? undefined : await request.text();
  return {
    url: request.url,
    method: request.method,
    headers: [...request.headers],
    ...(body === undefined ? {} : { body }),
    credentials: request.credentials,
    redirect: request.redirect,
    mode: request.mode,
    cache: request.cache,
    referrerPolicy: pageReferrerPolicy(request),
  };
}

export class CatalogueDownload implements HeldCatalogue {
  private _byteLength = 0;
  private _id = 0;
  private _listener: ((reply: FetchReply) => void) | undefined;

  /**
   * `startWorker` starts a worker for each share but the first (this one's) when the catalogue is cut into at
   * most `most` shares; with one, it is encoded whole here. `onBody` is told once per fetch, at the first bytes
   * of an accepted answer, how many workers its encoding will take besides this one: the held bytes are cut
   * here, a body handed over is decoded on the page and cut there.
   */
  constructor(
    private readonly _worker: Worker,
    private readonly _startWorker: () => Worker = () => _worker,
    private readonly _most = 1,
    private readonly _onBody: (workers: number) => void = () => undefined,
  ) {
    this._worker.onmessage = (event: MessageEvent<FetchReply>) => {
      if (event.data.id === this._id) this._listener?.(event.data);
    };
    // a worker that cannot start fails the attempt as a network failure would
    this._worker.onerror = (event) => {
      const error = {
        name: 'TypeError',
        message: `Failed to fetch in the catalogue worker: ${event.message}`,
      };
      this._listener?.({ kind: 'failed', id: this._id, error });
    };
  }

  /** The bytes of the last accepted answer that the worker keeps (0 when it keeps none). */
  get byteLength(): number {
    return this._byteLength;
  }

  /** A fetch for the HTTP client: answers as the page's would, with an empty chunk for each chunk the worker keeps. */
  readonly fetch = async (input: RequestInfo | URL, init?: WatchedRequestInit): Promise<Response> => {
    const request = input instanceof Request ? input : new Request(input, init);
    const signal = init?.[BODY_SIGNAL] ?? request.signal;
    const message = await posted(request);
    signal.throwIfAborted();
    const id = ++this._id;
    this._byteLength = 0;
    return new Promise<Response>((resolve, reject) => {
      let body: ReadableStreamDefaultController<Uint8Array> | undefined;
      const stream = new ReadableStream<Uint8Array>({
        start: (controller) => {
          body = controller;
        },
        cancel: () => this._abort(id),
      });
      let answered = false;
      const fail = (error: unknown): void => {
        this._listener = undefined;
        if (answered) body?.error(error);
        else reject(error);
      };
      signal.addEventListener(
        'abort',
        () => {
          if (id !== this._id || !this._listener) return;
          this._abort(id);
          fail(signal.reason);
        },
        { once: true },
      );
      let accepted = false;
      const arrived = (workers: number): void => {
        if (accepted) this._onBody(workers);
        accepted = false;
      };
      this._listener = (reply) => {
        switch (reply.kind) {
          case 'head': {
            answered = true;
            const { status, statusText, headers } = reply;
            accepted = status >= 200 && status < 300;
            resolve(new Response(NULL_BODY.has(status) ? null : stream, { status, statusText, headers }));
            break;
          }
          case 'moved':
            arrived(this._most - 1);
            body?.enqueue(MOVED);
            break;
          case 'chunk':
            if (reply.bytes.length > 0) arrived(this._most);
            body?.enqueue(reply.bytes);
            break;
          case 'end':
            this._listener = undefined;
            this._byteLength = reply.held;
            body?.close();
            break;
          case 'failed':
            fail(errorOf(reply.error));
            break;
        }
      };
      const ask: CatalogueRequest = { kind: 'fetch', id, request: message };
      this._worker.postMessage(ask);
    });
  };

  /**
   * The tables of the catalogue the worker keeps: of its shares, encoded side by side (the first here), when it
   * is large enough to cut; the workers end with their answers.
   */
  async encode(lastIds: LastIds): Promise<EncodedShares> {
    this._listener = undefined;
    const shares = this._most > 1 ? await this._cut() : undefined;
    if (!shares) return encodeOn(this._worker, { kind: 'encode', lastIds });
    const encoders = shares.map((_, n) => new WorkerShare(n === 0 ? this._worker : this._startWorker()));
    return encodeInShares(shares, lastIds, encoders);
  }

  private _cut(): Promise<readonly CatalogueShare[] | undefined> {
    return new Promise((resolve, reject) => {
      this._worker.onmessage = (event: MessageEvent<CutReply>) => resolve(event.data.shares);
      this._worker.onerror = (event) =>
        reject(new Error(`The catalogue worker ended without an answer: ${event.message}`));
      const ask: CatalogueRequest = { kind: 'cut', most: this._most };
      this._worker.postMessage(ask);
    });
  }

  release(): void {
    this._listener = undefined;
    this._worker.terminate();
  }

  private _abort(id: number): void {
    const ask: CatalogueRequest = { kind: 'abort', id };
    this._worker.postMessage(ask);
  }
}
