import { slugify } from './slugify';

/** Below this length a query only matches at the start of a word of the search key. */
const SHORT_QUERY = 3;

/**
 * Whether a search key (a slug) matches the slug of a typed text: a short query must start the key or one of
 * its words ("-" separated), a longer one may stand anywhere in it.
 */
export function matchesSearchSlug(searchSlug: string, query: string): boolean {
  if (query.length >= SHORT_QUERY) return searchSlug.includes(query);
  return (
    searchSlug.startsWith(query) || searchSlug.endsWith(`-${query}`) || searchSlug.includes(`-${query}-`)
  );
}

/** The items whose search key matches the typed text, in their order. */
export function searchBySlug<T>(items: readonly T[], text: string, keyOf: (item: T) => string): T[] {
  const query = slugify(text);
  return items.filter((item) => matchesSearchSlug(keyOf(item), query));
}
