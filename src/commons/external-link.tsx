import { crashReporter } from '../platform/crash-reporter';
import { linkOpener, type LinkOpener } from '../platform/link-opener';
import { pdfViewerRoute } from '../routes/pdf-viewer-routes';
import type { Navigator } from '../widgets/navigation/navigator';
import type { SnackBarMessenger } from '../widgets/navigation/snack-bar-host';

const CANNOT_OPEN = "Impossible d'ouvrir le lien";
const SNACK_BAR_MS = 4000;

const KEPT = /^[A-Za-z0-9@\-._~!#$&'()*+,/:;=?]$/;
const ESCAPE = /^%[0-9A-Fa-f]{2}/;
const OPENABLE_SCHEME = /^(https?|tel|mailto):/i;

const utf8 = new TextEncoder();

/**
 * Percent-encodes a link as a whole address: the characters an address may hold stay, and so do the
 * %XX escapes already in it; every other character becomes the %XX forms of its UTF-8 bytes.
 */
export function encodeFullUri(link: string): string {
  let out = '';
  for (let i = 0; i < link.length;) {
    if (ESCAPE.test(link.slice(i, i + 3))) {
      out += link.slice(i, i + 3);
      i += 3;
      continue;
    }
    const c = String.fromCodePoint(link.codePointAt(i) as number);
    i += c.length;
    if (KEPT.test(c)) out += c;
    else for (const byte of utf8.encode(c)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

export const ExternalLink = {
  /**
   * Opens a link from the calling screen: a PDF document in the viewer (awaited until it is closed),
   * a web, telephone or e-mail address on the platform; any other link, or a failure, gets the snack bar
   * "Impossible d'ouvrir le lien" when a snack-bar host is given. Never throws.
   */
  async openLink(
    link: string,
    navigator: Navigator,
    scaffoldMessenger?: SnackBarMessenger,
    opener: LinkOpener = linkOpener(),
  ): Promise<void> {
    const cannotOpen = (): void => scaffoldMessenger?.show(CANNOT_OPEN, SNACK_BAR_MS);
    try {
      const url = encodeFullUri(link);
      if (!OPENABLE_SCHEME.test(url)) {
        cannotOpen();
      } else if (url.endsWith('.pdf')) {
        await navigator.push(pdfViewerRoute(url));
      } else if (await opener.canOpen(url)) {
        await opener.open(url, url.startsWith('tel:') ? 'platformDefault' : 'externalApplication');
      } else {
        cannotOpen();
      }
    } catch (error) {
      try {
        await crashReporter().recordError(error);
      } catch {
        // The report is best effort; the user still gets the snack bar.
      }
      cannotOpen();
    }
  },
} as const;
