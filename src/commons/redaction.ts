/**
 * The one scrubber of secrets for everything that leaves the application through the crash reporter or the
 * log: tokens, passwords and their digests, PIN hashes, authorisation headers, credential form fields and
 * headers, and the push-registration token carried in an address.
 */

export const REDACTED = '***';

/** Names (of query parameters, form fields, headers, JSON keys) whose value is a secret; compared lower-cased. */
const SECRET_NAMES = new Set([
  'authorization',
  'www-authenticate',
  'proxy-authorization',
  'cookie',
  'set-cookie',
  'login',
  'pass',
  'pwd',
  'password',
  'newpass',
  'newpassconfirm',
  'token',
  'jwt',
  'access_token',
  'fcmtoken',
  'pincodesecure',
]);

export const isSecretName = (name: string): boolean => SECRET_NAMES.has(name.toLowerCase());

/** Path segments that are followed by a secret (the push token of the registration address). */
const SECRET_AFTER_SEGMENT = new Set(['correspondent']);

const escapeNames = (names: Iterable<string>): string =>
  [...names].map((n) => n.replace(/[-/\\^$*+?.()|[\]{}]/g, '\\$&')).join('|');
const NAMES = escapeNames(SECRET_NAMES);
const AUTHORIZATION_NAMES = escapeNames(['authorization', 'proxy-authorization', 'www-authenticate']);

/** A value as it stands after a name: double- or single-quoted, or bare up to `bareEnd`. */
const value = (bareEnd: string): string => `"(?:[^"\\\\\\n]|\\\\.)*"|'(?:[^'\\\\\\n]|\\\\.)*'|[^${bareEnd}]+`;

/** Masks a value, keeping the quotes it stood in. */
const mask = (text: string): string => {
  const quote = text[0];
  return quote === '"' || quote === "'" ? `${quote}${REDACTED}${quote}` : REDACTED;
};

type Replacer = (match: string, ...groups: string[]) => string;

const PATTERNS: ReadonlyArray<readonly [RegExp, string | Replacer]> = [
  // User and password inside an address.
  [/\b([a-z][a-z0-9+.-]{0,31}:\/\/)[^\s/?#@"'<>]+@/gi, `$1${REDACTED}@`],
  // An authorisation header of any scheme: the whole value goes.
  [
    new RegExp(`(^|[^\\w-])(${AUTHORIZATION_NAMES})(["']?\\s*[:=]\\s*)(${value('&\\r\\n}\\]')})`, 'gi'),
    (_m, before, name, separator, secret) => `${before}${name}${separator}${mask(secret)}`,
  ],
  // A credential scheme in free text, when what follows it looks like a credential (not "basic" in prose).
  [
    /\b(Bearer|Basic|BEARER|BASIC)\s+(?=[A-Za-z0-9._~+/=-]*[0-9._~+/=-]|[A-Za-z]{16})[A-Za-z0-9._~+/=-]+/g,
    `$1 ${REDACTED}`,
  ],
  // "name": value in JSON text or an object dump, the name quoted.
  [
    new RegExp(`(["'])(${NAMES})\\1(\\s*:\\s*)(${value(',}\\]\\s')})`, 'gi'),
    (_m, quote, name, separator, secret) => `${quote}${name}${quote}${separator}${mask(secret)}`,
  ],
  // name: value in a header or object dump, the name bare.
  [
    new RegExp(`(^|[\\s{,(])(${NAMES})(\\s*:\\s*)(${value(',}\\s')})`, 'gim'),
    (_m, before, name, separator, secret) => `${before}${name}${separator}${mask(secret)}`,
  ],
  // name=value in a query or a form body, or name = value in prose.
  [
    new RegExp(`([?&;\\s{,(]|^)(${NAMES})(\\s*=\\s*)(${value('&\\s#"\'')})?`, 'gi'),
    (_m, before, name, separator, secret) =>
      `${before}${name}${separator}${secret === undefined ? '' : mask(secret)}`,
  ],
  // The push token of a registration address.
  [/(\/correspondent\/)[^/?#\s]+/gi, `$1${REDACTED}`],
  // Bare secrets: JSON web tokens, SHA-256 hex digests, long opaque tokens.
  [/\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g, REDACTED],
  [/\b[0-9a-fA-F]{64}\b/g, REDACTED],
  [/(?<![A-Za-z0-9_-])(?=[A-Za-z0-9_:-]*\d)(?=[A-Za-z0-9_:-]*[A-Za-z])[A-Za-z0-9_:-]{40,}/g, REDACTED],
];

/** A run of text without blanks or quotes: an address or a form, maybe encoded inside another. */
const RUN = /[^\s"'<>]+/g;
const ESCAPE = /%[0-9A-Fa-f]{2}/;

const decodeEscapes = (text: string): string =>
  text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });

/** Scrubs free text (log lines, error texts, stacks). */
export function redact(text: string): string {
  let out = text;
  for (const [pattern, replacement] of PATTERNS) {
    out =
      typeof replacement === 'string' ? out.replace(pattern, replacement) : out.replace(pattern, replacement);
  }
  // A secret encoded inside a parameter shows only once decoded; such a run is kept decoded and scrubbed.
  return out.replace(RUN, (run) => {
    if (!ESCAPE.test(run)) return run;
    const decoded = decodeEscapes(run);
    if (decoded === run) return run;
    const scrubbed = redact(decoded);
    return scrubbed === decoded ? run : scrubbed;
  });
}

/** An address without its secrets: credential query values and the push token segment are masked. */
export function redactUrl(address: string): string {
  const [beforeFragment] = address.split('#', 1);
  const queryAt = beforeFragment.indexOf('?');
  const path = queryAt < 0 ? beforeFragment : beforeFragment.slice(0, queryAt);
  const query = queryAt < 0 ? undefined : beforeFragment.slice(queryAt + 1);
  const segments = path.split('/');
  for (let i = 1; i < segments.length; i++) {
    if (SECRET_AFTER_SEGMENT.has(segments[i - 1].toLowerCase()) && segments[i] !== '') segments[i] = REDACTED;
  }
  let out = segments.join('/');
  if (query !== undefined) {
    const pairs = query.split('&').map((pair) => {
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      let decoded = name;
      try {
        decoded = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // an undecodable name is kept as it stands
      }
      return eq >= 0 && isSecretName(decoded) ? `${name}=${REDACTED}` : pair;
    });
    out += `?${pairs.join('&')}`;
  }
  return redact(out);
}

/** A copy of a header map with the values of secret headers masked. */
export function redactHeaders(headers: Readonly<Record<string, unknown>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || value === null) continue;
    out[name] = isSecretName(name) ? REDACTED : redact(String(value));
  }
  return out;
}
