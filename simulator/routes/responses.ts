// Answers shared by the simulator's routes.
import type { AuthResult } from '../auth.ts';
import type { SimAccount } from '../accounts.ts';
import type { SimResponse } from '../router.ts';

export const ok = (body: SimResponse['body'] = null): SimResponse => ({ status: 200, body });

export const badRequest = (message: string): SimResponse => ({
  status: 400,
  body: { error: 'bad request', message },
});

export const notFound = (message: string): SimResponse => ({
  status: 404,
  body: { error: 'not found', message },
});

/** The historic API's answers: 200 with a "status", 0 for accepted. */
export const accepted = (): SimResponse => ok({ status: 0 });
export const refused = (message: string): SimResponse => ok({ status: 1, message });

/** Runs the route for the authorised account, or sends the refusal. */
export const authorised = async (
  auth: AuthResult,
  route: (account: SimAccount) => SimResponse | Promise<SimResponse>,
): Promise<SimResponse> => ('refusal' in auth ? auth.refusal : route(auth.account));
