/**
 * The page's fetch for the HTTP client, with the answer's body watched as it arrives. The client's own download
 * progress reads the body in script, in pieces it copies, and a large answer then holds the page for tens of
 * milliseconds at a time; here each chunk only tells the watch that the answer moves, and passes on as it came.
 * A body already there flows through the stream in one run of microtasks: it is let go to the page now and then.
 */
import { yieldToPage } from '../../storage/engine/slices';

/** Time the body may flow before the page gets its turn. */
const FLOW_MS = 8;

/** The fetch option that names what a request's body chunks tell (the request's receive watch); fetch ignores it. */
export const BODY_MOVED = 'bodyMoved';

/** The fetch option that gives the signal ending the request (and its body), in place of the client's. */
export const BODY_SIGNAL = 'bodySignal';

export type WatchedRequestInit = RequestInit & {
  readonly [BODY_MOVED]?: () => void;
  readonly [BODY_SIGNAL]?: AbortSignal;
};

export async function watchedFetch(input: RequestInfo | URL, init?: WatchedRequestInit): Promise<Response> {
  const moved = init?.[BODY_MOVED];
  const signal = init?.[BODY_SIGNAL];
  const response = await fetch(input, signal ? { ...init, signal } : init);
  if (!moved || !response.body) return response;
  let flowing = performance.now();
  const body = response.body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      async transform(chunk, controller) {
        moved();
        controller.enqueue(chunk);
        if (performance.now() - flowing < FLOW_MS) return;
        await yieldToPage();
        flowing = performance.now();
      },
    }),
  );
  const { status, statusText, headers } = response;
  return new Response(body, { status, statusText, headers });
}

/** A body read to its end as the chunks it came in, none copied, the page let go now and then. */
export async function readChunks(body: ReadableStream<Uint8Array>, moved: () => void): Promise<Uint8Array[]> {
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let flowing = performance.now();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return chunks;
    moved();
    chunks.push(value);
    if (performance.now() - flowing >= FLOW_MS) {
      await yieldToPage();
      flowing = performance.now();
    }
  }
}
