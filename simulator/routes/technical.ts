// Technical sheets of the historic API, and the pictures their chapters show.
import type { Router } from '../router.ts';
import { SimBases } from './config.ts';
import type { DomainState } from './domain-state.ts';
import { notFound, ok, sampleImage, svgAnswer, withOldApiCredentials } from './domain-support.ts';
import type { SimulatorContext } from './context.ts';

/**
 * Built once when the module loads; the keys are the last path segment under which each picture is
 * served.
 */
const PICTURES: Record<string, string> = {
  'tubes-sang.svg': sampleImage('Tubes', '#c62828'),
  'flacon-urines.svg': sampleImage('Flacon', '#f9a825'),
};

export function registerTechnicalRoutes(
  router: Router,
  context: SimulatorContext,
  state: () => DomainState,
): void {
  // The sheets need the historic API's credentials, and state() is read at each request, so
  // changed records show in the next answer.
  router.post(
    `${SimBases.zorvanOld}/ws/v3.3/technical`,
    withOldApiCredentials(context, () => ok(state().technicals)),
  );
  // Unlike the sheets, the pictures are served without credentials.
  router.get(`${SimBases.zorvanOld}/images/:name`, (request) => {
    const svg = PICTURES[request.params.name];
    return svg ? svgAnswer(svg) : notFound('Image inconnue');
  });
}
