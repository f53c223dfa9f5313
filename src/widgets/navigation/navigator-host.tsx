import { useEffect, useSyncExternalStore } from 'react';
import { bindBrowserBack } from './browser-back';
import type { Navigator, RouteEntry } from './navigator';
import { NavigatorContext, RouteContext, RouteObserverContext } from './navigator-context';
import { RouteObserver } from './route-observer';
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

function RouteLayer({ layer }: { layer: Layer }) {
  const { route, phase } = layer.entry;
  return (
    <RouteContext.Provider value={route}>
      <div
        data-route={route.name}
        aria-hidden={layer.inert || undefined}
        inert={layer.inert}
        style={{ position: 'absolute', inset: 0, visibility: layer.hidden ? 'hidden' : undefined }}
      >
        {route.buildTransition(route.buildPage(), phase)}
      </div>
    </RouteContext.Provider>
  );
}

/** Draws the navigator's routes, bottom first, and gives the screens the navigator and their route. */
export function NavigatorHost({
  navigator,
  browserBack = true,
}: {
  navigator: Navigator;
  browserBack?: boolean;
}) {
  const entries = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.entries,
  );
  useEffect(() => (browserBack ? bindBrowserBack(navigator) : undefined), [navigator, browserBack]);
  const observer = navigator.observers.find((o) => o instanceof RouteObserver);
  return (
    <NavigatorContext.Provider value={navigator}>
      <RouteObserverContext.Provider value={observer}>
        <style>{ROUTE_KEYFRAMES}</style>
        <div
          data-testid="navigator"
          style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
        >
          {layersOf(entries).map((layer) => (
            <RouteLayer key={layer.entry.route.key} layer={layer} />
          ))}
        </div>
      </RouteObserverContext.Provider>
    </NavigatorContext.Provider>
  );
}
