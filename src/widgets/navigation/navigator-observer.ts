import type { Route } from './route';

/** Told of every change of a navigator's stack. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
  /** A route taken off the stack without being the one popped (under a push or a pop-until). */
  didRemove?(route: Route, previousRoute: Route | undefined): void;
}
