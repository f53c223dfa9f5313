// Contracts waiting for the user's answer, and the answers.
import { checkBasic, checkBasicAnd, checkCredentials, unauthorized } from '../auth.ts';
import type { Router, SimRequest } from '../router.ts';
import { SimBases } from './config.ts';
import type { DomainState } from './domain-state.ts';
import { notFound, ok, userIdOf, wholeNumber, withOldApiCredentials } from './domain-support.ts';
import type { SimulatorContext } from './context.ts';
import { accepted } from './responses.ts';

const BASE = `${SimBases.zorvan}/mapi/v3.3/contract`;

export function registerContractRoutes(
  router: Router,
  context: SimulatorContext,
  state: () => DomainState,
): void {
  // This address takes the credentials in its query.
  router.get(`${BASE}/tosign`, (request: SimRequest) => {
    // Both the Basic header and the query credentials go into the check; an absent query value
    // arrives as null.
    const auth = checkBasicAnd(
      checkBasic(request, context.accounts),
      checkCredentials(request.query.get('login'), request.query.get('pass'), context.accounts),
    );
    if ('refusal' in auth) return auth.refusal;
    const { contracts, contractAnswers } = state();
    // An answered contract leaves the list whether it was signed or refused. The test is has, not
    // get, because a refusal is stored as false.
    return ok(contracts.filter((c) => !contractAnswers.has(c.contract.id)));
  });

  for (const [answer, signs] of [
    ['sign', true],
    ['refuse', false],
  ] as const) {
    // Passing unauthorized replaces the default refusal of withOldApiCredentials, which would
    // otherwise be refused.
    router.post(
      `${BASE}/${answer}/digitally/:id`,
      withOldApiCredentials(
        context,
        (request, account) => {
          // An id such as "12a" gives undefined, which equals no contract id and so ends in the
          // not-found answer below.
          const id = wholeNumber(request.params.id);
          const { contracts, contractAnswers } = state();
          const contract = contracts.find((c) => c.contract.id === id);
          if (!contract) return notFound('Contrat inconnu');
          // Answers live beside the contracts, which stay unchanged. A second answer to the same
          // contract overwrites the first, so the last one counts.
          contractAnswers.set(contract.contract.id, signs);
          // Unlike the map, this is called for every answer, repeated ones included.
          context.uploads.record({
            kind: 'contractAnswer',
            userId: userIdOf(account),
            key: contract.contract.id,
            accepted: signs,
          });
          return accepted();
        },
        unauthorized,
      ),
    );
  }
}
