import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { AppSettings } from './app-settings';

declare const safeHtml: unique symbol;

/** HTML that went through the sanitiser: the only kind that may be put into the page. */
export type SafeHtml = string & { readonly [safeHtml]: true };

let purifier: Purifier | undefined;

/** Server HTML keeps its text formatting only: nothing it holds may take over the screen or post a form. */
const FORBIDDEN_TAGS = ['form', 'input', 'button', 'select', 'textarea', 'style'];

const TEXT_STYLES =
  /^(?:color|background-color|font-weight|font-style|text-decoration(?:-line|-color|-style)?|text-align|(?:margin|padding)(?:-(?:top|right|bottom|left))?)$/;

// No quotes, escapes, comments or at-rules; the only functions are colours (url(), var(), image() ... go).
const SAFE_STYLE_VALUE = /^[-#%.,()!\w\s]*$/;
const COLOUR_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla']);

const isSafeStyleValue = (value: string): boolean =>
  SAFE_STYLE_VALUE.test(value) &&
  [...value.matchAll(/([a-z-]*)\s*\(/gi)].every(([, name]) => COLOUR_FUNCTIONS.has(name.toLowerCase()));

/** The declarations of a style attribute that only change how text looks. */
export function keptStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (value !== '' && TEXT_STYLES.test(name) && isSafeStyleValue(value)) kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}

/** What an embedded player may use: playback features, never the camera, the microphone or the position. */
const PLAYER_FEATURES = new Set([
  'accelerometer',
  'autoplay',
  'clipboard-write',
  'encrypted-media',
  'fullscreen',
  'gyroscope',
  'picture-in-picture',
  'web-share',
]);

const keptPlayerFeatures = (allow: string): string =>
  allow
    .split(';')
    .map((feature) => feature.trim())
    .filter((feature) => PLAYER_FEATURES.has(feature.split(/\s/, 1)[0].toLowerCase()))
    .join('; ');

/** A player of the configured video platform, over HTTPS. */
const isVideoPlayer = (src: string): boolean => {
  if (!src.startsWith(`https://${AppSettings.videoHost}/`)) return false;
  try {
    const url = new URL(src);
    return url.hostname === AppSettings.videoHost && url.username === '' && url.password === '';
  } catch {
    return false;
  }
};

function instance(): Purifier {
  if (purifier !== undefined) return purifier;
  if (typeof window === 'undefined') throw new Error('The HTML sanitiser needs a DOM');
  const created = DOMPurify(window);
  created.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return;
    data.attrValue = keptStyle(data.attrValue);
    if (data.attrValue === '') data.keepAttr = false;
  });
  created.addHook('afterSanitizeAttributes', (node) => {
    // Server images rarely say what they show: without a text they are read as decoration, not as a file name.
    if (node.nodeName === 'IMG') {
      const image = node as Element;
      if (!image.hasAttribute('alt')) image.setAttribute('alt', '');
      // Whoever serves a picture of the content learns nothing of where the user is in the application.
      image.setAttribute('referrerpolicy', 'no-referrer');
    }
    if (node.nodeName !== 'IFRAME') return;
    const frame = node as Element;
    if (!isVideoPlayer(frame.getAttribute('src') ?? '')) {
      frame.remove();
      return;
    }
    const allow = keptPlayerFeatures(frame.getAttribute('allow') ?? '');
    if (allow === '') frame.removeAttribute('allow');
    else frame.setAttribute('allow', allow);
  });
  purifier = created;
  return created;
}

/** A start tag with its attributes (names, then values quoted or not), as the HTML parser reads them. */
const START_TAG =
  /<[a-zA-Z][^\s/>]*(?:(?:\s|\/)+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+))?)*[\s/]*>/g;
const ATTRIBUTE = /((?:\s|\/)+)([^\s"'>/=]+)(\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+))?/g;

/**
 * The event-handler attributes of the start tags, dropped before the sanitiser parses the text: under the
 * page's Content Security Policy the parse alone reports each one as refused, though none would run. The
 * sanitiser still removes whatever this reading misses.
 */
function withoutEventHandlers(html: string): string {
  if (!/[\s/]on/i.test(html)) return html;
  return html.replace(START_TAG, (tag) =>
    tag.replace(ATTRIBUTE, (attribute, _space: string, name: string) => (/^on/i.test(name) ? '' : attribute)),
  );
}

/**
 * The one sanitiser of server HTML: scripts, handlers, dangerous addresses, forms, style sheets, styles
 * other than text ones and frames other than the video platform's players go.
 */
export function sanitizeHtml(html: string): SafeHtml {
  return instance().sanitize(withoutEventHandlers(html), {
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder'],
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: ['srcdoc', 'formaction', 'action', 'target', 'ping'],
  }) as SafeHtml;
}
