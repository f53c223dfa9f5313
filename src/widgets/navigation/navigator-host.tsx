import { memo, useEffect, useSyncExternalStore } from 'react';
import { bindBrowserBack } from './browser-back';
import type { Navigator, RouteEntry } from './navigator';
import type { Route, RoutePhase } from './route';
import { NavigatorContext, RouteContext, RouteObserverContext } from './navigator-context';
import { RouteObserver } from './route-observer';
import { preloadLazyPages } from './lazy-page';
import { bindRouteAddress } from './route-address';
import { ROUTE_KEYFRAMES } from './route-transitions';

interface Layer {
  readonly entry: RouteEntry;
  /** Covered by a shown opaque route: kept alive but not drawn. */
  readonly hidden: boolean;
  /** Not the top route: no focus, no input. */
  readonly inert: boolean;
}

const layersOf = (entries: readonly RouteEntry[]): Layer[] => {
  const topIndex = entries.findLastIndex((e) => e.phase !== 'exiting');
  let covered = false;
  const layers: Layer[] = [];
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    layers.unshift({ entry, hidden: covered, inert: i !== topIndex });
    if (entry.phase === 'active' && entry.route.opaque) covered = true;
  }
  return layers;
};

// Memoised on its route: the moves of other routes do not redraw a page.
const RoutePage = memo(function RoutePage({ route }: { route: Route }) {
  return route.buildPage();
});

interface RouteLayerProps {
  readonly route: Route;
  readonly phase: RoutePhase;
  readonly hidden: boolean;
  readonly inert: boolean;
}

/** Once the first screen is up, the code of the others is fetched in the background. */
const PRELOAD_DELAY_MS = 1000;

const RouteLayer = memo(function RouteLayer({ route, phase, hidden, inert }: RouteLayerProps) {
  return (
    <RouteContext.Provider value={route}>
      <div
        data-route={route.name}
        aria-hidden={inert || undefined}
        inert={inert}
        // Each route paints as one layer: a fixed or raised bar of a screen never shows over a popup above it.
        style={{
          position: 'absolute',
          inset: 0,
          isolation: 'isolate',
          visibility: hidden ? 'hidden' : undefined,
        }}
      >
        {route.buildTransition(<RoutePage route={route} />, phase)}
      </div>
    </RouteContext.Provider>
  );
});

/**
 * Draws the navigator's routes, bottom first, and gives the screens the navigator and their route. With
 * `address`, the page's address follows the screen shown, so that a reload can come back to it.
 */
export function NavigatorHost({
  navigator,
  browserBack = true,
  address = false,
}: {
  navigator: Navigator;
  browserBack?: boolean;
  address?: boolean;
}) {
  const entries = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.entries,
  );
  useEffect(() => (browserBack ? bindBrowserBack(navigator) : undefined), [navigator, browserBack]);
  useEffect(() => (address ? bindRouteAddress(navigator) : undefined), [navigator, address]);
  useEffect(() => {
    const timer = setTimeout(preloadLazyPages, PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  const observer = navigator.observers.find((o) => o instanceof RouteObserver);
  return (
    <NavigatorContext.Provider value={navigator}>
      <RouteObserverContext.Provider value={observer}>
        <style>{ROUTE_KEYFRAMES}</style>
        <div
          data-testid="navigator"
          style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
        >
          {layersOf(entries).map(({ entry, hidden, inert }) => (
            <RouteLayer
              key={entry.route.key}
              route={entry.route}
              phase={entry.phase}
              hidden={hidden}
              inert={inert}
            />
          ))}
        </div>
      </RouteObserverContext.Provider>
    </NavigatorContext.Provider>
  );
}
