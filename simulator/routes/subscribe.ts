// The public side: laboratories open to sign-up, sign-up requests, account count, password reset.
import { readJsonBody } from '../request-body.ts';
import type { Router } from '../router.ts';
import { laboratoryKey } from '../settings.ts';
import { SimBases } from './config.ts';
import type { SimulatorContext } from './context.ts';
import { badRequest, notFound, ok } from './responses.ts';

/**
 * The fields a sign-up request must carry, each as a string. Presence is what counts: an empty
 * phone or message passes.
 */
const SUBSCRIPTION_KEYS = [
  'siKey',
  'laboratoryOfficeName',
  'profile',
  'userFirstName',
  'userLastName',
  'userEmail',
  'adeliRPPS',
  'mobile',
  'phone',
  'message',
];

export function registerSubscribeRoutes(router: Router, context: SimulatorContext): void {
  // The list shown to the public is also the one that sign-up requests are checked against, so a
  // laboratory offered here is accepted there.
  const laboratories = context.data.laboratory.subscribeLaboratories;

  router.get(`${SimBases.labo}/v521/public/laboratory/:key`, (request) =>
    request.params.key === laboratoryKey() ? ok(laboratories) : notFound('Laboratoire inconnu'),
  );

  router.post(`${SimBases.labo}/public/laboratory/subscribe`, (request) => {
    const body = readJsonBody(request) as Record<string, unknown> | undefined;
    // typeof gives "object" for null too, hence the second test. An array passes this line but
    // fails the next, as it has none of the named fields.
    if (typeof body !== 'object' || body === null) return badRequest('Corps JSON attendu');
    if (!SUBSCRIPTION_KEYS.every((key) => typeof body[key] === 'string'))
      return badRequest('Champs manquants');
    // Relies on the check above: siKey is known to be a string by now.
    if (!laboratories.some((lab) => lab.laboratorySIKey === body.siKey))
      return badRequest('Laboratoire inconnu');
    if (body.userEmail === '' || body.userLastName === '') return badRequest('Champs obligatoires vides');
    // A valid request gets an empty 200 and leaves the simulator's data unchanged.
    return ok();
  });

  router.get(`${SimBases.patient}/v521/public/user/count/mail`, (request) => {
    // An absent address and an empty one are treated alike. Lower case on both sides makes the
    // count ignore capitals.
    const email = (request.query.get('email') ?? '').toLowerCase();
    if (email === '') return badRequest('Adresse manquante');
    const count = context.accounts.all.filter(
      (account) => String(account.data.personalInfo.email).toLowerCase() === email,
    ).length;
    // The count is sent as text under a JSON type, so the body is a bare number such as 1 and not
    // an object.
    return { status: 200, headers: { 'content-type': 'application/json' }, body: String(count) };
  });

  // The same answer whether or not an account uses the address: the server tells nobody.
  router.post(`${SimBases.patient}/v521/public/reset/password/for/:key`, (request) => {
    // The key is checked before the address, so an unknown laboratory gives 404 even when the
    // address is missing.
    if (request.params.key !== laboratoryKey()) return notFound('Laboratoire inconnu');
    return (request.query.get('email') ?? '') === '' ? badRequest('Adresse manquante') : ok();
  });
}
