// The laboratory's domain services, sharing one data set per simulator.
import type { Router } from '../router.ts';
import { registerContractRoutes } from './contract.ts';
import type { SimulatorContext } from './context.ts';
import { registerMaterialRoutes } from './material.ts';
import { registerNewsRoutes } from './news.ts';
import { registerNotificationRoutes } from './notification.ts';
import { registerPatientRoutes } from './patient.ts';
import { registerResultRoutes } from './result.ts';
import { registerTalkRoutes } from './talk.ts';
import { registerTechnicalRoutes } from './technical.ts';

/**
 * The modules share more than a type: an acknowledgement in the notification routes sets the flag
 * on the very news item that the news routes send, so all of them must get the same state.
 */
export function registerDomainRoutes(router: Router, context: SimulatorContext): void {
  // The getter is passed on uncalled. The news, notification, material, result and patient routes
  // call it inside their handlers, so each request reads the data set current at that moment.
  const state = context.domain;
  registerTechnicalRoutes(router, context, state);
  registerNewsRoutes(router, context, state);
  registerNotificationRoutes(router, context, state);
  registerContractRoutes(router, context, state);
  registerResultRoutes(router, context, state);
  registerPatientRoutes(router, context, state);
  registerMaterialRoutes(router, context, state);
  registerTalkRoutes(router, context, state);
}
