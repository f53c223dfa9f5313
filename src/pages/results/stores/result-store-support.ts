import type { AnalyticsManager } from '../../../managers/analytics-manager';
import { crashReporter } from '../../../platform/crash-reporter';

/** What the result screens send to the analytics manager. */
export type ResultEventLogger = Pick<AnalyticsManager, 'logEvent'>;

/** Logs the event and waits for it; a failure goes to the crash reporter and the screen goes on. */
export async function logResultEvent(
  analytics: ResultEventLogger,
  ...event: Parameters<ResultEventLogger['logEvent']>
): Promise<void> {
  try {
    await analytics.logEvent(...event);
  } catch (error) {
    await crashReporter().recordError(error);
  }
}

/** Newest sampling first; results of the same time in any order. */
export const byNewestResult = (a: { dateOfResult: number }, b: { dateOfResult: number }): number =>
  b.dateOfResult - a.dateOfResult;
