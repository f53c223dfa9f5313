import { createContext, useContext } from 'react';
import type { Navigator } from './navigator';
import type { Route } from './route';
import type { RouteObserver } from './route-observer';

export const NavigatorContext = createContext<Navigator | undefined>(undefined);
export const RouteContext = createContext<Route | undefined>(undefined);

/** The navigator of the calling screen. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === undefined) throw new Error('useNavigator() outside a NavigatorHost');
  return navigator;
}

/** The route that holds the calling screen, if any. */
export function useRoute(): Route | undefined {
  return useContext(RouteContext);
}

/** The route observer the host's navigator reports to, if it has one. */
export function useHostRouteObserver(): RouteObserver | undefined {
  return useContext(RouteObserverContext);
}

export const RouteObserverContext = createContext<RouteObserver | undefined>(undefined);
