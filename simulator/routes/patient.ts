// The user's patients.
import type { Router } from '../router.ts';
import { SimBases } from './config.ts';
import type { DomainState } from './domain-state.ts';
import { ok, withPersonalBearer } from './domain-support.ts';
import type { SimulatorContext } from './context.ts';

export function registerPatientRoutes(
  router: Router,
  context: SimulatorContext,
  state: () => DomainState,
): void {
  // The account only has to pass the check: the answer is the data set's patient list, the same
  // one in which the result routes look up a patient by code.
  router.get(
    `${SimBases.patient}/v521/patients/me`,
    withPersonalBearer(context, () => ok(state().patients)),
  );
}
