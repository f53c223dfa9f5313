// The laboratory record, its sites and the rights of each profile (Bearer).
import { checkBearer } from '../auth.ts';
import type { Router } from '../router.ts';
import { laboratoryKey } from '../settings.ts';
import { SimBases } from './config.ts';
import type { SimulatorContext } from './context.ts';
import { authorised, notFound, ok } from './responses.ts';

export function registerLaboratoryRoutes(router: Router, context: SimulatorContext): void {
  const base = `${SimBases.labo}/v521`;
  // Taken once at registration, so the handlers below keep reading this one object.
  const lab = context.data.laboratory;

  // The key is compared inside the authorised callback: a request with a bad token gets the
  // refusal, and only a known account can get the 403 for another laboratory's key.
  router.get(`${base}/laboratory/:key`, (request) =>
    authorised(checkBearer(request, context.accounts), () =>
      request.params.key === laboratoryKey()
        ? ok(lab.laboratory)
        : {
            status: 403,
            headers: { 'content-type': 'text/plain; charset=utf-8' },
            body: "Votre compte n'est pas rattaché à ce laboratoire.",
          },
    ),
  );

  router.get(`${base}/laboratoryOffice`, (request) =>
    authorised(checkBearer(request, context.accounts), () => ok(lab.offices)),
  );

  router.get(`${base}/laboratory/:profile/rights`, (request) =>
    authorised(checkBearer(request, context.accounts), () => {
      // The profile in the path is the key of the rights table; a profile without an entry ends in
      // the 404.
      const rights = lab.rights[request.params.profile];
      return rights ? ok(rights) : notFound('Profil inconnu');
    }),
  );
}
