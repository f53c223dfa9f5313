/**
 * The page's fetch for the HTTP client, with the answer's body watched as it arrives. The client's own download
 * progress reads the body in script, in pieces it copies, and a large answer then holds the page for tens of
 * milliseconds at a time; here each chunk only tells the watch that the answer moves, and passes on as it came.
 */

/** The fetch option that names what a request's body chunks tell (the request's receive watch); fetch ignores it. */
export const BODY_MOVED = 'bodyMoved';

export type WatchedRequestInit = RequestInit & { readonly [BODY_MOVED]?: () => void };

export async function watchedFetch(input: RequestInfo | URL, init?: WatchedRequestInit): Promise<Response> {
  const moved = init?.[BODY_MOVED];
  const response = await fetch(input, init);
  if (!moved || !response.body) return response;
  const body = response.body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        moved();
        controller.enqueue(chunk);
      },
    }),
  );
  const { status, statusText, headers } = response;
  return new Response(body, { status, statusText, headers });
}
