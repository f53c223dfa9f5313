import { slugify } from './slugify';

/**
 * Whether a search key matches the typed text. The text's slug q is looked for anywhere in the key; a q
 * shorter than three characters must instead begin the key or be a whole later word of it.
 */
export function matchesSearch(searchSlug: string, text: string): boolean {
  const q = slugify(text);
  if (q.length >= 3) return searchSlug.includes(q);
  return searchSlug.startsWith(q) || searchSlug.endsWith(`-${q}`) || searchSlug.includes(`-${q}-`);
}
