import type { Router } from '../router.ts';

export interface SimulatorContext {
  /** The simulator's own address, known once it listens. */
  baseUrl: string;
}

/** Every domain adds its endpoints here, one module each. */
export function registerRoutes(router: Router, _context: SimulatorContext): void {
  router.get('/health', () => ({ status: 200, body: { status: 'ok' } }));
}
