/**
 * Outside text (ids, codes, tokens) put into an address as exactly one path segment. "." and ".." cannot be
 * one: address parsers resolve them, percent-encoded or not, into the current or the parent path.
 */
export const segment = (value: string | number): string => {
  const text = String(value);
  if (text === '.' || text === '..') throw new TypeError(`"${text}" cannot stand as one path segment`);
  return encodeURIComponent(text);
};
