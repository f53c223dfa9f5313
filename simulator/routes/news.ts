// News of the API, paged by identifier: each answer holds the items that follow the given one.
import type { Router } from '../router.ts';
import { SimBases } from './config.ts';
import type { DomainState } from './domain-state.ts';
import { badRequest, ok, wholeNumber, withOldApiCredentials } from './domain-support.ts';
import type { SimulatorContext } from './context.ts';

export const NEWS_PAGE_SIZE = 10;

export function registerNewsRoutes(
  router: Router,
  context: SimulatorContext,
  state: () => DomainState,
): void {
  // Strictly greater, so the item the client already has is not repeated. The slice takes the
  // first ten in stored order, so the news must be stored by ascending id: with ids 1 to 25, 12
  // gives 13 to 22.
  const after = (id: string) => {
    const lastId = wholeNumber(id);
    if (lastId === undefined) return badRequest('Identifiant invalide');
    return ok(
      state()
        .news.filter((item) => item.id > lastId)
        .slice(0, NEWS_PAGE_SIZE),
    );
  };
  const base = `${SimBases.zorvan}/mapi/v3.3/message`;
  // Both paths give the same answer and differ only in the parameter's name.
  router.post(
    `${base}/notification/:lastId`,
    withOldApiCredentials(context, (r) => after(r.params.lastId)),
  );
  router.post(
    `${base}/infomessage/currents/:id`,
    withOldApiCredentials(context, (r) => after(r.params.id)),
  );
}
