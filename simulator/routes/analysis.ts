// The catalogue of analyses on the historic API: the newest cache id and the cache download, both posted with
// the saved credentials as form fields and as the Basic header, which must name the same account.
import { gzipSync } from 'node:zlib';
import { checkOldApiCredentials } from '../auth.ts';
import { loadCatalogueText } from '../catalogue/catalogue-file.ts';
import { readFormBody } from '../request-body.ts';
import type { Router, SimRequest, SimResponse } from '../router.ts';
import { SimBases } from './config.ts';
import type { SimulatorContext } from './context.ts';
import { authorised, badRequest } from './responses.ts';

/** The id of the one catalogue cache the simulator holds. */
export const SIM_CATALOGUE_CACHE_ID = 12;

const TEXT = 'text/plain; charset=utf-8';

const acceptsGzip = (request: SimRequest): boolean =>
  /\bgzip\b/i.test(String(request.headers['accept-encoding'] ?? ''));

export function registerAnalysisRoutes(router: Router, context: SimulatorContext): void {
  const base = `${SimBases.zorvanV2}/mapi/v3.3/analysis`;
  const catalogue = context.data.catalogueText ?? loadCatalogueText();
  const gzipped = gzipSync(catalogue);

  const withCredentials = (request: SimRequest, route: () => SimResponse) =>
    authorised(checkOldApiCredentials(request, readFormBody(request), context.accounts), route);

  router.post(`${base}/cache/update/last`, (request) =>
    withCredentials(request, () => ({
      status: 200,
      headers: { 'content-type': TEXT },
      body: String(SIM_CATALOGUE_CACHE_ID),
    })),
  );

  router.post(`${base}/cache/last/:id/gzip`, (request) =>
    withCredentials(request, () => {
      if (!/^\d+$/.test(request.params.id)) return badRequest('Identifiant de cache invalide');
      // A device that holds the newest cache gets an empty answer.
      if (Number(request.params.id) >= SIM_CATALOGUE_CACHE_ID) {
        return { status: 200, headers: { 'content-type': TEXT }, body: '' };
      }
      return acceptsGzip(request)
        ? { status: 200, headers: { 'content-type': TEXT, 'content-encoding': 'gzip' }, body: gzipped }
        : { status: 200, headers: { 'content-type': TEXT }, body: catalogue };
    }),
  );
}
