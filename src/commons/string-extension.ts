import { AppSettings } from './app-settings';

/** First character in upper case, the rest in lower case ("dUPONT" gives "Dupont"); "" stays "". */
export function inCaps(text: string): string {
  const [first = '', ...rest] = Array.from(text);
  return first.toUpperCase() + rest.join('').toLowerCase();
}

/** Upper-cases the first character of every piece between blanks; empty pieces stay empty. */
export function titleCase(text: string): string {
  return text
    .split(' ')
    .map((piece) => {
      const [first = '', ...rest] = Array.from(piece);
      return first.toUpperCase() + rest.join('');
    })
    .join(' ');
}

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The address of an image tag when its "src=" is followed by a double-quoted one. */
function imageAddress(tag: string): string | undefined {
  const at = tag.indexOf('src=');
  if (at < 0 || tag[at + 4] !== '"') return undefined;
  const end = tag.indexOf('"', at + 5);
  return end < 0 ? undefined : tag.slice(at + 5, end);
}

/**
 * Prepares server HTML so that a tap opens each image: every image tag with a double-quoted address is
 * wrapped in a link to it (https for a protocol-relative address); tags without one are left as they are. Protocol-relative sources of the
 * video platform get "https:". The result is still server HTML: it goes through `sanitizeHtml` before
 * it reaches the page.
 */
export function toHtmlContent(html: string, videoHost: string = AppSettings.videoHost): string {
  let text = html;
  let from = text.indexOf('<img');
  while (from >= 0) {
    const close = text.indexOf('>', from);
    if (close < 0) break;
    const tag = text.slice(from, close + 1);
    const address = imageAddress(tag);
    let next = close + 1;
    if (address !== undefined) {
      // A protocol-relative link would leave the application without a scheme: it gets the secure one.
      const href = address.startsWith('//') ? `https:${address}` : address;
      const wrapped = `<a href="${href}">${tag}</a>`;
      text = text.slice(0, from) + wrapped + text.slice(close + 1);
      next = from + wrapped.length;
    }
    from = text.indexOf('<img', next);
  }
  const videoSource = new RegExp(`src="//${escapeRegExp(videoHost)}/`, 'g');
  return text.replace(videoSource, `src="https://${videoHost}/`);
}
