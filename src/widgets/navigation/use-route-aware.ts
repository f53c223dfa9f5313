import { useEffect, useLayoutEffect, useRef } from 'react';
import { useHostRouteObserver, useRoute } from './navigator-context';
import type { RouteAware, RouteObserver } from './route-observer';

/**
 * Subscribes the calling screen to the route observer for its own route while it is mounted; the
 * subscription tells `didPush` at once. Without an explicit observer, the host's one is used.
 */
export function useRouteAware(aware: RouteAware, observer?: RouteObserver): void {
  const route = useRoute();
  const hostObserver = useHostRouteObserver();
  const target = observer ?? hostObserver;
  const latest = useRef(aware);
  useLayoutEffect(() => {
    latest.current = aware;
  });
  useEffect(() => {
    if (route === undefined || target === undefined) return;
    const proxy: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didPop: () => latest.current.didPop?.(),
    };
    target.subscribe(proxy, route);
    return () => target.unsubscribe(proxy);
  }, [route, target]);
}
