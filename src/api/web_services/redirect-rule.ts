import type { AxiosRequestConfig } from 'axios';
import { isSecretName } from '../../commons/redaction';

/** A redirect that would have taken a request's credentials to another origin. */
export class CrossOriginRedirectError extends Error {
  override readonly name = 'CrossOriginRedirectError';
}

/**
 * A request carries credentials when it has a secret header (authorisation, "login", "pass") or a body: a
 * 307 or 308 sends the body again, and the sign-in and sign-up forms carry the password digest in theirs.
 */
export const carriesCredentials = (
  headers: Readonly<Record<string, string>> | undefined,
  body: unknown,
): boolean => body !== undefined || Object.keys(headers ?? {}).some(isSecretName);

const originOf = (url: string): string | undefined => {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
};

type RedirectOptions = Pick<AxiosRequestConfig, 'adapter' | 'beforeRedirect' | 'fetchOptions'>;

/**
 * Keeps a request that carries credentials from following a redirect to another origin: a browser drops
 * only "Authorization" there. Under Node the client sees each hop and refuses one to another origin; a
 * browser's XMLHttpRequest shows none, so there the request runs on fetch and fails at any redirect.
 */
export function redirectRule(
  url: string,
  headers: Readonly<Record<string, string>> | undefined,
  body: unknown,
): RedirectOptions {
  if (!carriesCredentials(headers, body)) return {};
  const origin = originOf(url);
  return {
    adapter: ['http', 'fetch'],
    beforeRedirect: (options) => {
      const target = typeof options.href === 'string' ? originOf(options.href) : undefined;
      if (origin === undefined || target !== origin)
        throw new CrossOriginRedirectError('A request carrying credentials was redirected to another origin');
    },
    fetchOptions: { redirect: 'error' },
  };
}
