/**
 * The address a result's link opens in the viewer. The laboratory's document server reads the sign-in token
 * from the query key "JWT", added to the link's own query (before any fragment) and leaving the rest of the
 * address as it stands. The token goes only to the configured result server (same origin as its address); any
 * other link is opened as it is, without the token.
 */
const originOf = (address: string): string | undefined => {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
};

export function resultDocumentAddress(
  link: string,
  token: string | undefined,
  resultServerAddress: string,
): string {
  const origin = originOf(link);
  if (!token || origin === undefined || origin !== originOf(resultServerAddress)) return link;
  const url = new URL(link);
  // The query is extended as written: parameters of the link keep their own encoding.
  const parameter = `JWT=${encodeURIComponent(token)}`;
  url.search = url.search.length > 1 ? `${url.search}&${parameter}` : parameter;
  return url.href;
}
