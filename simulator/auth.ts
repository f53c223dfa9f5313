// Credential checks shared by every route of the simulator: Bearer token, Basic header, form and header
// credentials. Each gives the account or the refusal to send back.
import type { SimAccount, SimAccounts } from './accounts.ts';
import type { SimRequest, SimResponse } from './router.ts';

export type AuthResult = { readonly account: SimAccount } | { readonly refusal: SimResponse };

export const unauthorized = (message = 'Authentification requise'): SimResponse => ({
  status: 401,
  body: { error: 'unauthorized', message },
});

const header = (request: SimRequest, name: string): string | undefined => {
  const value = request.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
};

const granted = (account: SimAccount | undefined, message: string): AuthResult =>
  account ? { account } : { refusal: unauthorized(message) };

/** "Authorization: Bearer <token>" with a token that the sign-in handed out. */
export function checkBearer(request: SimRequest, accounts: SimAccounts): AuthResult {
  const match = /^Bearer (\S+)$/.exec(header(request, 'authorization') ?? '');
  return granted(match ? accounts.byToken(match[1]) : undefined, 'Jeton absent ou invalide');
}

/** "WWW-Authenticate: Basic base64(login:digest)", as the application sends its saved credentials. */
export function checkBasic(request: SimRequest, accounts: SimAccounts): AuthResult {
  const match = /^Basic ([A-Za-z0-9+/=]+)$/.exec(header(request, 'www-authenticate') ?? '');
  if (!match) return { refusal: unauthorized('Identifiants absents') };
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return { refusal: unauthorized('Identifiants invalides') };
  return granted(
    accounts.verify(decoded.slice(0, colon), decoded.slice(colon + 1)),
    'Identifiants invalides',
  );
}

/** Credentials given as two named values (form fields "login"/"pass", or headers of those names). */
export function checkCredentials(
  login: string | null | undefined,
  pass: string | null | undefined,
  accounts: SimAccounts,
): AuthResult {
  if (!login || !pass) return { refusal: unauthorized('Identifiants absents') };
  return granted(accounts.verify(login, pass), 'Identifiants invalides');
}

export const checkFormCredentials = (form: URLSearchParams, accounts: SimAccounts): AuthResult =>
  checkCredentials(form.get('login'), form.get('pass'), accounts);

export const checkHeaderCredentials = (request: SimRequest, accounts: SimAccounts): AuthResult =>
  checkCredentials(header(request, 'login'), header(request, 'pass'), accounts);

/** The historic API's check: the Basic header and the "login"/"pass" form fields name the same account. */
export const checkOldApiCredentials = (
  request: SimRequest,
  form: URLSearchParams,
  accounts: SimAccounts,
): AuthResult => checkBasicAnd(checkBasic(request, accounts), checkFormCredentials(form, accounts));

/** Basic header and form (or header) credentials must both name the same account. */
export function checkBasicAnd(first: AuthResult, second: AuthResult): AuthResult {
  if ('refusal' in first) return first;
  if ('refusal' in second) return second;
  return first.account === second.account ? first : { refusal: unauthorized('Identifiants incohérents') };
}
