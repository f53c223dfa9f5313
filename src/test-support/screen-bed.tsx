// Screens under test: the application's provider values, a navigator with the given named routes, and a
// route observer, drawn in jsdom.
import { act, render } from '@testing-library/react';
import { ProvidersProvider } from '../managers/providers/providers-context';
import { ProvidersManager, type ProviderValues } from '../managers/providers/providers-manager';
import { BatchAnalyticsClient, setAnalyticsClient } from '../platform/analytics';
import {
  Navigator,
  NavigatorHost,
  RouteObserver,
  SnackBarHost,
  type RouteTable,
} from '../widgets/navigation';

export interface ScreenBed {
  readonly navigator: Navigator;
  readonly analytics: BatchAnalyticsClient;
  /** The names of the events logged so far, in order. */
  events(): string[];
  push(name: string, args?: unknown): Promise<void>;
}

export function screenBed(routes: RouteTable, values: Partial<ProviderValues> = {}): ScreenBed {
  const analytics = new BatchAnalyticsClient();
  // Installed before the first render, so that events logged while the first screen is drawn also
  // reach this client's log.
  setAnalyticsClient(analytics);
  const navigator = new Navigator({
    routes: { '/': () => <div>home</div>, ...routes },
    initialRoute: '/',
    observers: [new RouteObserver()],
  });
  render(
    <ProvidersProvider values={{ ...new ProvidersManager().getProviderValues(), ...values }}>
      <SnackBarHost>
        <NavigatorHost navigator={navigator} browserBack={false} />
      </SnackBarHost>
    </ProvidersProvider>,
  );
  return {
    navigator,
    analytics,
    // Names that start with 'session' are left out here but stay in `analytics.log`.
    events: () =>
      analytics.log.map((event) => event.event_type).filter((name) => !name.startsWith('session')),
    push: async (name, args) => {
      await act(async () => {
        // The promise of `pushNamed` carries the popped route's result, so awaiting it here would
        // block until the screen closes. The awaited microtask only lets immediate updates settle
        // inside `act`; a test must wait itself for slower loading.
        void navigator.pushNamed(name, args);
        await Promise.resolve();
      });
    },
  };
}
