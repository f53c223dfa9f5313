import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { AppSettings } from './app-settings';

declare const safeHtml: unique symbol;

/** HTML that went through the sanitiser: the only kind that may be put into the page. */
export type SafeHtml = string & { readonly [safeHtml]: true };

let purifier: Purifier | undefined;

// Embedded players are kept only when they come from the video platform over HTTPS.
const isVideoPlayer = (src: string): boolean => src.startsWith(`https://${AppSettings.videoHost}/`);

function instance(): Purifier {
  if (purifier !== undefined) return purifier;
  if (typeof window === 'undefined') throw new Error('The HTML sanitiser needs a DOM');
  const created = DOMPurify(window);
  created.addHook('uponSanitizeAttribute', (node, data) => {
    if (node.nodeName === 'IFRAME' && data.attrName === 'src' && !isVideoPlayer(data.attrValue)) {
      data.keepAttr = false;
    }
  });
  purifier = created;
  return created;
}

/** The one sanitiser of server HTML: scripts, handlers, dangerous addresses and foreign frames go. */
export function sanitizeHtml(html: string): SafeHtml {
  return instance().sanitize(html, {
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder'],
  }) as SafeHtml;
}
