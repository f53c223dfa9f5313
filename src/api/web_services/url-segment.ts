/** Outside text (ids, codes, tokens) put into an address as exactly one path segment. */
export const segment = (value: string | number): string => encodeURIComponent(String(value));
