// The sign-in: login and password digest in, a fresh Bearer token out.
import type { Router } from '../router.ts';
import { readJsonBody } from '../request-body.ts';
import { checkCredentials } from '../auth.ts';
import { SimBases } from './config.ts';
import type { SimulatorContext } from './context.ts';
import { authorised, badRequest, ok } from './responses.ts';

export function registerAuthRoutes(router: Router, context: SimulatorContext): void {
  router.post(`${SimBases.patient}/mobile/auth`, (request) => {
    const body = readJsonBody(request);
    // An absent or broken body reads as undefined and a JSON null as null; both stop here, since
    // destructuring either would throw. An array passes, but yields no login or pass.
    if (typeof body !== 'object' || body === null) return badRequest('Corps JSON attendu');
    const { login, pass } = body as Record<string, unknown>;
    // A login or pass of another type, such as the number 12, becomes undefined, so the check
    // receives text or nothing.
    const auth = checkCredentials(
      typeof login === 'string' ? login : undefined,
      typeof pass === 'string' ? pass : undefined,
      context.accounts,
    );
    return authorised(auth, (account) => ok({ token: context.accounts.issueToken(account) }));
  });
}
