// Readers of request bodies for the simulator's routes.
import type { SimRequest } from './router.ts';

const contentType = (request: SimRequest): string => String(request.headers['content-type'] ?? '');

export const isJsonRequest = (request: SimRequest): boolean =>
  contentType(request).split(';', 1)[0].trim().toLowerCase() === 'application/json';

/** The JSON body, or undefined when it is absent or does not parse. */
export function readJsonBody(request: SimRequest): unknown {
  if (request.body.length === 0) return undefined;
  try {
    return JSON.parse(request.body.toString('utf8')) as unknown;
  } catch {
    return undefined;
  }
}

export const readFormBody = (request: SimRequest): URLSearchParams =>
  new URLSearchParams(request.body.toString('utf8'));

/** A multipart body, parsed by the platform's own form reader. */
export async function readMultipartBody(request: SimRequest): Promise<FormData | undefined> {
  if (!contentType(request).toLowerCase().startsWith('multipart/form-data')) return undefined;
  try {
    return await new Response(new Uint8Array(request.body), {
      headers: { 'content-type': contentType(request) },
    }).formData();
  } catch {
    return undefined;
  }
}
