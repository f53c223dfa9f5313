/// <reference lib="webworker" />
// The catalogue's download, decoding, reading, conversion and encoding, off the page's thread: one catalogue per
// worker, its tables transferred back. The page builds the request by the HTTP core's rules and keeps the
// attempt's watch; a body the page has no use for (a catalogue accepted as bytes) stays here.
import { getObjectBoxModel } from '../storage/objectbox.g';
import { lastIdsAfter, shiftIds, transferablesOf, type EncodedTables, type LastIds } from '../storage/engine';
import { encodeCatalogue } from '../storage/daos/analysis/catalogue-tables';
import { isJsonMediaType } from '../api/web_services/http-body';
import type { CatalogueAnswer } from '../api/dtos/analysis/catalogue-answer';
import type {
  CatalogueReply,
  CatalogueRequest,
  FetchReply,
  PostedRequest,
  ShareReply,
} from './catalogue-messages';
import { inCatalogue } from './catalogue-shares';
import { postedError } from './worker-errors';

let held: Uint8Array[] = [];
/** A share's tables until their shift is known, and the sequences they were encoded from. */
let share: { readonly tables: EncodedTables; readonly lastIds: LastIds } | undefined;
let current: AbortController | undefined;
let currentId: number | undefined;

const reply = (message: FetchReply, transfer: Transferable[] = []): void =>
  self.postMessage(message, transfer);

/** The statuses whose answer has no body (a `Response` refuses one). */
const NULL_BODY = new Set([101, 103, 204, 205, 304]);

async function download(id: number, request: PostedRequest): Promise<void> {
  current?.abort();
  held = [];
  const controller = (current = new AbortController());
  currentId = id;
  let response: Response;
  try {
    const { url, ...init } = request;
    response = await fetch(url, { ...init, signal: controller.signal });
  } catch (error) {
    if (!controller.signal.aborted) reply({ kind: 'failed', id, error: postedError(error) });
    return;
  }
  const headers = [...response.headers];
  reply({ kind: 'head', id, status: response.status, statusText: response.statusText, headers });
  // Kept: an accepted answer that is not labelled as JSON, which the core would hand over as bytes.
  const keep = response.ok && !isJsonMediaType(response.headers.get('content-type'));
  const chunks: Uint8Array[] = [];
  let byteLength = 0;
  try {
    if (response.body && !NULL_BODY.has(response.status)) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        byteLength += value.byteLength;
        if (keep) {
          chunks.push(value);
          reply({ kind: 'moved', id });
        } else reply({ kind: 'chunk', id, bytes: value }, [value.buffer]);
      }
    }
  } catch (error) {
    if (!controller.signal.aborted) reply({ kind: 'failed', id, error: postedError(error) });
    return;
  }
  if (keep) held = chunks;
  reply({ kind: 'end', id, held: keep ? byteLength : 0 });
}

function encode(answer: CatalogueAnswer, lastIds: LastIds): void {
  let message: CatalogueReply;
  try {
    message = { ok: true, tables: encodeCatalogue(answer, lastIds, getObjectBoxModel()) };
  } catch (error) {
    message = { ok: false, error: postedError(error) };
  }
  held = [];
  self.postMessage(message, message.ok ? transferablesOf(message.tables) : []);
}

function encodeShare(answer: CatalogueAnswer, lastIds: LastIds, first: number): void {
  let message: ShareReply;
  try {
    const tables = encodeCatalogue(answer, lastIds, getObjectBoxModel());
    share = { tables, lastIds };
    message = { ok: true, ends: lastIdsAfter(tables, lastIds) };
  } catch (error) {
    message = { ok: false, error: inCatalogue(postedError(error), first) };
  }
  self.postMessage(message);
}

function shift(by: LastIds): void {
  let message: CatalogueReply;
  try {
    if (!share) throw new Error('No share of the catalogue was encoded here');
    message = { ok: true, tables: shiftIds(getObjectBoxModel().modelInfo, share.tables, share.lastIds, by) };
  } catch (error) {
    message = { ok: false, error: postedError(error) };
  }
  share = undefined;
  self.postMessage(message, message.ok ? transferablesOf(message.tables) : []);
}

self.onmessage = (event: MessageEvent<CatalogueRequest>) => {
  const message = event.data;
  switch (message.kind) {
    case 'fetch':
      void download(message.id, message.request);
      break;
    case 'abort':
      if (message.id === currentId) current?.abort();
      break;
    case 'encode':
      encode(message.answer ?? { bytes: held }, message.lastIds);
      break;
    case 'encode-share':
      encodeShare(message.answer, message.lastIds, message.first);
      break;
    case 'shift':
      shift(message.shift);
      break;
  }
};
