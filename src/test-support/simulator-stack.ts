// The simulator behind a relay, with fresh preferences, database and platform doubles, and the analytics
// client sending to the simulator: what every bed over the simulator starts from.
import type { SimDataSet } from '../../simulator/data-set';
import { ANALYTICS_BATCH_PATH } from '../../simulator/routes/analytics';
import { startSimulator, type RunningSimulator } from '../../simulator/server';
import { BatchAnalyticsClient, setAnalyticsClient } from '../platform/analytics';
import type { MemoryCrashReporter } from '../platform/crash-reporter';
import type { MemoryConnectivityMonitor } from '../services/connectivity-service';
import { freshPlatform } from './simulator-session';
import { startSimulatorRelay, type SimulatorRelay } from './simulator-relay';

export const TEST_ANALYTICS_KEY = '0123456789abcdef0123456789abcdef';

export interface SimulatorStack {
  /** The data the simulator serves; tests may change it between requests. */
  readonly data: SimDataSet;
  readonly simulator: RunningSimulator;
  readonly relay: SimulatorRelay;
  readonly reporter: MemoryCrashReporter;
  readonly monitor: MemoryConnectivityMonitor;
  readonly analytics: BatchAnalyticsClient;
  /** The events the simulator's analytics service received. */
  receivedEvents(): Promise<Record<string, unknown>[]>;
}

export async function startSimulatorStack(data: SimDataSet): Promise<SimulatorStack> {
  const { reporter, monitor } = await freshPlatform();
  const simulator = await startSimulator({ data });
  const relay = await startSimulatorRelay(simulator.url);
  const analytics = new BatchAnalyticsClient({ url: `${simulator.url}${ANALYTICS_BATCH_PATH}` });
  await analytics.init(TEST_ANALYTICS_KEY, { trackSessions: false });
  setAnalyticsClient(analytics);
  return {
    data,
    simulator,
    relay,
    reporter,
    monitor,
    analytics,
    async receivedEvents() {
      await analytics.flush();
      const answer = await fetch(`${simulator.url}${ANALYTICS_BATCH_PATH}`);
      const { batches } = (await answer.json()) as { batches: { events: Record<string, unknown>[] }[] };
      return batches.flatMap((batch) => batch.events);
    },
  };
}

/** Closes what `startSimulatorStack` opened. */
export async function stopSimulatorStack(stack: SimulatorStack): Promise<void> {
  await stack.relay.close();
  await stack.simulator.close();
}
