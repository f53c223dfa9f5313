// Helpers shared by the domain routes: credential guards, answers, path values.
import type { SimAccount } from '../accounts.ts';
import { checkBearer, checkOldApiCredentials } from '../auth.ts';
import { readFormBody } from '../request-body.ts';
import type { SimRequest, SimResponse } from '../router.ts';
import type { SimulatorContext } from './context.ts';
import { badRequest, notFound, ok, refused } from './responses.ts';

export { badRequest, notFound, ok };

type Guarded = (
  request: SimRequest,
  account: SimAccount,
  form: URLSearchParams,
) => SimResponse | Promise<SimResponse>;

/**
 * Historic API: the Basic header and the "login"/"pass" form fields must name the same account; by default
 * a refusal is a status in the answer, not an HTTP status.
 */
export const withOldApiCredentials =
  (context: SimulatorContext, handler: Guarded, refuse: (message: string) => SimResponse = refused) =>
  (request: SimRequest): SimResponse | Promise<SimResponse> => {
    const form = readFormBody(request);
    const auth = checkOldApiCredentials(request, form, context.accounts);
    if ('refusal' in auth) return refuse(messageOf(auth.refusal));
    return handler(request, auth.account, form);
  };

/** REST services: the sign-in token as a Bearer header. */
export const withBearer =
  (
    context: SimulatorContext,
    handler: (request: SimRequest, account: SimAccount) => SimResponse | Promise<SimResponse>,
  ) =>
  (request: SimRequest): SimResponse | Promise<SimResponse> => {
    const auth = checkBearer(request, context.accounts);
    return 'refusal' in auth ? auth.refusal : handler(request, auth.account);
  };

const messageOf = (refusal: SimResponse): string => {
  const body = refusal.body as { message?: unknown } | undefined;
  return typeof body?.message === 'string' ? body.message : 'Accès refusé';
};

export const userIdOf = (account: SimAccount): number => account.data.administrationInfo.userId;

/** A whole non-negative number given as text, or undefined. */
export const wholeNumber = (value: string | null | undefined): number | undefined =>
  value !== null && value !== undefined && /^\d+$/.test(value) ? Number(value) : undefined;

/** The servers' date-time form: the UTC ISO text without its "Z". */
export const nowNano = (): string => new Date().toISOString().replace('Z', '');

/** Offset and limit of a page from the query: whole numbers, the limit at most `max`. */
export const pageOf = (request: SimRequest, max: number): { offset: number; limit: number } | undefined => {
  const offset = wholeNumber(request.query.get('offset'));
  const limit = wholeNumber(request.query.get('limit'));
  return offset === undefined || limit === undefined || limit > max ? undefined : { offset, limit };
};

/** Personal accounts only: the shared public accounts have no patients, results or orders. */
export const personalOnly = (account: SimAccount): SimResponse | undefined =>
  account.data.account === 'personal'
    ? undefined
    : { status: 403, body: { error: 'forbidden', message: 'Service réservé aux comptes personnels' } };

/** A small picture for the sample data. */
export const sampleImage = (label: string, color: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="120" viewBox="0 0 240 120">` +
  `<rect width="240" height="120" rx="12" fill="#f4f6f8"/>` +
  `<rect x="20" y="30" width="120" height="60" rx="30" fill="${color}"/>` +
  `<text x="150" y="66" font-family="sans-serif" font-size="14" fill="#333">${label}</text></svg>`;

export const svgAnswer = (svg: string): SimResponse => ({
  status: 200,
  headers: { 'content-type': 'image/svg+xml' },
  body: svg,
});

/** Bearer, and a personal account. */
export const withPersonalBearer = (
  context: SimulatorContext,
  handler: (request: SimRequest, account: SimAccount) => SimResponse | Promise<SimResponse>,
) => withBearer(context, (request, account) => personalOnly(account) ?? handler(request, account));
