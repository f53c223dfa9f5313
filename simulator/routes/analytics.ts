// The analytics service's batch interface: it checks the batch as the service would and keeps what it
// received, so that a test sees every event that would have left the device.
import { readJsonBody } from '../request-body.ts';
import type { Router } from '../router.ts';
import type { SimulatorContext } from './context.ts';
import { badRequest, ok } from './responses.ts';

export const ANALYTICS_BATCH_PATH = '/analytics/batch';

interface ReceivedBatch {
  readonly api_key: string;
  readonly events: Record<string, unknown>[];
}

const isEvent = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Record<string, unknown>).event_type === 'string' &&
  (typeof (value as Record<string, unknown>).device_id === 'string' ||
    typeof (value as Record<string, unknown>).user_id === 'string');

export function registerAnalyticsRoutes(router: Router, _context: SimulatorContext): void {
  const received: ReceivedBatch[] = [];

  router.post(ANALYTICS_BATCH_PATH, (request) => {
    const body = readJsonBody(request) as Partial<ReceivedBatch> | undefined;
    if (typeof body?.api_key !== 'string' || body.api_key === '') return badRequest('Clé absente');
    if (!Array.isArray(body.events) || !body.events.every(isEvent)) return badRequest('Événements invalides');
    received.push({ api_key: body.api_key, events: body.events });
    return ok({ code: 200, events_ingested: body.events.length });
  });

  // What the service received, for the tests and for a look during development.
  router.get(ANALYTICS_BATCH_PATH, () => ok({ batches: received }));
}
