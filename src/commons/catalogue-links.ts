// What the catalogue may do with the paths and addresses that the server gives: an image is one of the
// application's own assets, named plainly; a link opens only on the web.

const ASSET_SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;
const WEB_LINK = /^https?:\/\/[^\s/?#]+/i;

/**
 * "assets/" followed by the server's path when that path is a plain relative name (segments of letters, digits,
 * "_", "-" and ".", no "..", no scheme, not led by a slash); undefined otherwise, for the placeholder.
 */
export function catalogueAssetPath(path: string | undefined): string | undefined {
  if (!path) return undefined;
  return path.split('/').every((segment) => ASSET_SEGMENT.test(segment)) ? `assets/${path}` : undefined;
}

/** The address when it is an http or https link with a host; undefined for anything else. */
export function catalogueWebLink(url: string | undefined): string | undefined {
  const trimmed = url?.trim();
  return trimmed && WEB_LINK.test(trimmed) ? trimmed : undefined;
}
