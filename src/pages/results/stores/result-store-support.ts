import type { AnalyticsManager } from '../../../managers/analytics-manager';
import type { PlatformServices } from '../../../managers/providers/platform-services';

/** What the result screens send to the analytics manager. */
export type ResultEventLogger = Pick<AnalyticsManager, 'logEvent'>;

/** Logs the event and waits for it; a failure goes to the crash reporter and the screen goes on. */
export async function logResultEvent(
  analytics: ResultEventLogger,
  platform: Pick<PlatformServices, 'crashReporter'>,
  ...event: Parameters<ResultEventLogger['logEvent']>
): Promise<void> {
  try {
    await analytics.logEvent(...event);
  } catch (error) {
    await platform.crashReporter.recordError(error);
  }
}

/** Newest sampling first; results of the same time in any order. */
export const byNewestResult = (a: { dateOfResult: number }, b: { dateOfResult: number }): number =>
  b.dateOfResult - a.dateOfResult;
