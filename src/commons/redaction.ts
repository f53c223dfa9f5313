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

const NAMES = [...SECRET_NAMES].map((n) => n.replace(/[-/\\^$*+?.()|[\]{}]/g, '\\$&')).join('|');

const PATTERNS: ReadonlyArray<readonly [RegExp, string]> = [
  // Authorisation schemes, wherever they stand.
  [/\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi, `$1 ${REDACTED}`],
  // "name": "value" in JSON text.
  [new RegExp(`("(?:${NAMES})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi'), `$1"${REDACTED}"`],
  // name=value in a query or a form body.
  [new RegExp(`([?&;\\s]|^)(${NAMES})=[^&\\s#"']*`, 'gi'), `$1$2=${REDACTED}`],
  // name: value in a header dump.
  [new RegExp(`(^|[\\s{,'"])(${NAMES})(['"]?\\s*:\\s*)(?!\\s*")[^\\s,}]+`, 'gim'), `$1$2$3${REDACTED}`],
  // The push token of a registration address.
  [/(\/correspondent\/)[^/?#\s]+/gi, `$1${REDACTED}`],
  // Bare secrets: JSON web tokens, SHA-256 hex digests, long opaque tokens.
  [/\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g, REDACTED],
  [/\b[0-9a-fA-F]{64}\b/g, REDACTED],
  [/(?<![A-Za-z0-9_-])(?=[A-Za-z0-9_:-]*\d)(?=[A-Za-z0-9_:-]*[A-Za-z])[A-Za-z0-9_:-]{40,}/g, REDACTED],
];

/** Scrubs free text (log lines, error texts, stacks). */
export function redact(text: string): string {
  let out = text;
  for (const [pattern, replacement] of PATTERNS) out = out.replace(pattern, replacement);
  return out;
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
