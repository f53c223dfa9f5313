/*
 * Fills the simulator's router: a health check first, then one call per domain module, which adds
 * its own paths. The modules get the same router and context, so what they share travels through
 * the context and not through this code. Nothing is answered here except the health check.
 */
import type { SimulatorContext } from './context.ts';
import type { Router } from '../router.ts';
import { registerAnalysisRoutes } from './analysis.ts';
import { registerAnalyticsRoutes } from './analytics.ts';
import { registerAuthRoutes } from './auth.ts';
import { registerConfigRoutes } from './config.ts';
import { registerDomainRoutes } from './domain.ts';
import { registerDeviceRoutes } from './device.ts';
import { registerLaboratoryRoutes } from './laboratory.ts';
import { registerMapTileRoutes } from './map-tiles.ts';
import { registerSubscribeRoutes } from './subscribe.ts';
import { registerUserRoutes } from './user.ts';
import { registerControlRoutes } from './control.ts';

/** Every domain adds its endpoints here, one module each. */
export function registerRoutes(
  router: Router,
  context: SimulatorContext,
  options: { readonly control?: boolean } = {},
): void {
  // Needs neither credentials nor context, so it answers as soon as the router runs.
  router.get('/health', () => ({ status: 200, body: { status: 'ok' } }));
  registerConfigRoutes(router, context);
  registerAuthRoutes(router, context);
  registerLaboratoryRoutes(router, context);
  registerUserRoutes(router, context);
  registerDeviceRoutes(router, context);
  registerSubscribeRoutes(router, context);
  registerAnalysisRoutes(router, context);
  registerDomainRoutes(router, context);
  registerAnalyticsRoutes(router, context);
  registerMapTileRoutes(router);
  // Left out unless the caller asks for it: the default empty options register no control route.
  if (options.control) registerControlRoutes(router, context);
}
