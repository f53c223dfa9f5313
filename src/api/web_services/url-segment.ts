/**
 * Outside text (ids, codes, tokens) put into an address as exactly one path segment. Address parsers resolve
 * "." and "..", escaped or not, so those would reach another address; the error leaves out the value, which
 * may be a secret.
 */
export const segment = (value: string | number): string => {
  const text = String(value);
  if (text === '.' || text === '..') throw new TypeError('A dot segment cannot stand in an address');
  return encodeURIComponent(text);
};
