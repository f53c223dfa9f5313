// Body rules of the HTTP core: how request bodies are written and response texts decoded.
import { keepSource, parseJson } from '../dtos/json-source';
import { backgroundWorker } from '../../platform/background-worker';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

interface WritesJson {
  toJson(): unknown;
}

const writesJson = (value: unknown): value is WritesJson =>
  typeof value === 'object' && value !== null && typeof (value as Partial<WritesJson>).toJson === 'function';

const isPlainMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Blob);

/** The request body as sent: absent, a text unchanged, JSON text, a form-encoded map or a multipart form. */
export function encodeBody(body: unknown, json: boolean): string | FormData | undefined {
  if (body === undefined || body === null) return undefined;
  if (typeof body === 'string') return body;
  if (body instanceof FormData) return body;
  if (json) return JSON.stringify(writesJson(body) ? body.toJson() : body);
  if (isPlainMap(body)) {
    const form = new URLSearchParams();
    for (const [name, value] of Object.entries(body)) form.append(name, String(value ?? ''));
    return form.toString();
  }
  return String(body);
}

/** Whether a content-type header names the JSON media type (parameters such as a charset ignored). */
export function isJsonMediaType(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  return contentType.split(';', 1)[0].trim().toLowerCase() === 'application/json';
}

/** Below this many characters a decode takes less than handing the text to another thread and back. */
const DECODE_IN_PLACE_CHARS = 64 * 1024;

/**
 * The answer of a response text: decoded JSON when it is labelled as JSON and not empty (a large one off
 * the UI thread), the text itself otherwise.
 */
export async function decodeAnswer(text: string, contentType: unknown): Promise<unknown> {
  if (text === '' || !isJsonMediaType(contentType)) return text;
  if (text.length < DECODE_IN_PLACE_CHARS) return parseJson(text);
  const value = await backgroundWorker().decodeJson(text);
  // kept for the readers, which read it again only for an integer past 2^53
  keepSource(value, text);
  return value;
}
