/**
 * Fetches a PDF document for the viewer: a plain GET of its address (a result document carries its token
 * in the query; no other credential is sent), with its progress. What arrives is checked before anything
 * reads it: a successful answer, a PDF content type and the "%PDF-" header. The checked document is kept
 * in the account's document cache, where the next opening finds it.
 */
import type { DocumentCache } from '../../platform/document-cache';
import { s } from '../../generated/s';

/** Larger documents are refused rather than held in memory. */
export const MAX_DOCUMENT_BYTES = 50 * 1024 * 1024;
const HEADER = '%PDF-';
/** The header may follow a few bytes of junk, as readers allow. */
const HEADER_WINDOW = 1024;
const PDF_TYPES = ['application/pdf', 'application/x-pdf', 'application/octet-stream'];

/** A failure of the download or of the checks; its message is the French text the viewer shows. */
export class PdfDocumentError extends Error {
  override readonly name = 'PdfDocumentError';
}

export const PdfMessages = {
  network: s().pdf_error_network,
  status: s().pdf_error_status,
  notPdf: s().pdf_error_not_pdf,
  tooLarge: s().pdf_error_too_large,
  unreadable: s().pdf_error_unreadable,
} as const;

/** The percentage received, a whole number written with one decimal digit: "45.0 %". */
export const progressText = (received: number, total: number | undefined): string =>
  `${(total !== undefined && total > 0 ? Math.round(Math.min(100, (received / total) * 100)) : 0).toFixed(1)} %`;

export function hasPdfHeader(bytes: Uint8Array): boolean {
  const head = new TextDecoder('latin1').decode(bytes.subarray(0, HEADER_WINDOW));
  return head.includes(HEADER);
}

const isPdfType = (contentType: string | null): boolean => {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return PDF_TYPES.includes(type);
};

export interface LoadOptions {
  readonly cache?: DocumentCache;
  readonly signal?: AbortSignal;
  /** Called as the body arrives: bytes received, and the announced total when there is one. */
  readonly onProgress?: (received: number, total: number | undefined) => void;
}

async function readBody(response: Response, options: LoadOptions): Promise<Uint8Array> {
  const announced = Number(response.headers.get('content-length') ?? '');
  const total = Number.isFinite(announced) && announced > 0 ? announced : undefined;
  if (total !== undefined && total > MAX_DOCUMENT_BYTES) throw new PdfDocumentError(PdfMessages.tooLarge);
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let received = 0;
  options.onProgress?.(0, total);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > MAX_DOCUMENT_BYTES) {
      await reader.cancel();
      throw new PdfDocumentError(PdfMessages.tooLarge);
    }
    chunks.push(value);
    options.onProgress?.(received, total);
  }
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** The document's bytes, from the cache or the network; a `PdfDocumentError` for anything not shown. */
export async function loadPdfDocument(url: string, options: LoadOptions = {}): Promise<Uint8Array> {
  const cached = await options.cache?.get(url).catch(() => undefined);
  if (cached && hasPdfHeader(cached)) return cached;
  let response: Response;
  try {
    response = await fetch(url, {
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
      signal: options.signal,
    });
  } catch (error) {
    if (options.signal?.aborted) throw error;
    throw new PdfDocumentError(PdfMessages.network);
  }
  if (!response.ok) throw new PdfDocumentError(PdfMessages.status(response.status));
  if (!isPdfType(response.headers.get('content-type'))) throw new PdfDocumentError(PdfMessages.notPdf);
  let bytes: Uint8Array;
  try {
    bytes = await readBody(response, options);
  } catch (error) {
    if (error instanceof PdfDocumentError || options.signal?.aborted) throw error;
    throw new PdfDocumentError(PdfMessages.network);
  }
  if (!hasPdfHeader(bytes)) throw new PdfDocumentError(PdfMessages.notPdf);
  await options.cache?.put(url, bytes).catch(() => undefined);
  return bytes;
}
