// The whole application, started as usual, with what its crash reporter and analytics received within reach
// of the browser test.
import { analyticsClient, BatchAnalyticsClient } from '../../src/platform/analytics.ts';
import { crashReporter, MemoryCrashReporter } from '../../src/platform/crash-reporter.ts';

declare global {
  interface Window {
    signInReporters: { received(): string };
  }
}

const reporter = crashReporter();
const analytics = analyticsClient();

window.signInReporters = {
  received: () =>
    JSON.stringify({
      crash: reporter instanceof MemoryCrashReporter ? [reporter.reports, reporter.lines] : 'other',
      analytics: analytics instanceof BatchAnalyticsClient ? analytics.log : 'other',
    }),
};

void import('../../src/main.tsx');
