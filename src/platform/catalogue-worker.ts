/// <reference lib="webworker" />
// The catalogue's download, decoding, reading, conversion and encoding, off the page's thread: one catalogue per
// worker, its tables transferred back. The page builds the request by the HTTP core's rules and keeps the
// attempt's watch; a body the page has no use for (a catalogue accepted as bytes) stays here.
import { getObjectBoxModel } from '../storage/objectbox.g';
import { transferablesOf, type LastIds } from '../storage/engine';
import { encodeCatalogue } from '../storage/daos/analysis/catalogue-tables';
import { isJsonMediaType } from '../api/web_services/http-body';
import type { CatalogueAnswer } from '../api/dtos/analysis/catalogue-answer';
import type {
  CatalogueReply,
  CatalogueRequest,
  CutReply,
  FetchReply,
  PostedRequest,
  ShareReply,
} from './catalogue-messages';
import { joinParts } from '../storage/engine/backends/storage-backend';
import { cutCatalogueBytes, type ByteShare } from './catalogue-cut';
import { InProcessShare } from './catalogue-share';
import { postedError } from './worker-errors';

let held: Uint8Array[] = [];
/** The share of a catalogue encoded here, until its shift is known. */
let share: InProcessShare | undefined;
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

/** Cuts the held catalogue into shares and hands them over; keeps it (joined) when it is not cut. */
function cut(most: number): void {
  const whole = joinParts(held);
  let shares: ByteShare[] | undefined;
  try {
    shares = cutCatalogueBytes(whole, most);
  } catch {
    // should the cutter itself fail, the catalogue is decoded whole, which tells what is wrong with it
    shares = undefined;
  }
  held = shares ? [] : [whole];
  const reply: CutReply = {
    shares: shares?.map(({ bytes, first }) => ({ answer: { bytes: [bytes] }, first })),
  };
  self.postMessage(reply, shares?.map(({ bytes }) => bytes.buffer as ArrayBuffer) ?? []);
}

/** Posts the share's answer, or its failure. */
function replyShare<T>(
  work: () => Promise<T>,
  message: (value: T) => ShareReply | CatalogueReply,
  transfer: (value: T) => Transferable[] = () => [],
): void {
  work().then(
    (value) => self.postMessage(message(value), transfer(value)),
    (error: unknown) => self.postMessage({ ok: false, error: postedError(error) }),
  );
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
    case 'cut':
      cut(message.most);
      break;
    case 'encode-share': {
      const { answer, lastIds, first } = message;
      const encoder = (share = new InProcessShare(getObjectBoxModel()));
      replyShare(
        () => encoder.encode(answer, lastIds, first),
        (ends) => ({ ok: true, ends }),
      );
      break;
    }
    case 'shift': {
      const encoder = share;
      share = undefined;
      replyShare(
        () =>
          encoder ? encoder.shifted(message.shift) : Promise.reject(new Error('No share was encoded here')),
        (tables) => ({ ok: true, tables }),
        transferablesOf,
      );
      break;
    }
  }
};
