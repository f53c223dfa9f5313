// What each task of the store-versus-peer page answers, and what both stores are given.

export interface StorePeerFigures {
  /** From the navigation's start to the detail read (open tasks), or to the durable write (fill tasks). */
  readonly totalMs: number;
  /** The opening alone, or the write alone from the parsed catalogue. */
  readonly partMs: number;
  readonly count: number;
}

export interface Catalogue {
  readonly analysis: readonly { readonly id: string }[];
  readonly labs: readonly { readonly id: number }[];
}

/** The analysis whose detail is read: the middle one of the catalogue, by each store's own key. */
export const DETAIL = { ours: 1500, peer: 'an-01500' };

/** The catalogue decoded on the page; `fetcher` is where it is fetched (ours: its catalogue worker's download). */
export async function parsedCatalogue(fetcher: typeof fetch = fetch): Promise<Catalogue> {
  const answer = await fetcher(new URL('./catalogue.json', location.href));
  return JSON.parse(await answer.text()) as Catalogue;
}
