import type { NavigatorObserver } from './navigator-observer';
import type { Route } from './route';

/** A screen that wants to know what happens to its route. */
export interface RouteAware {
  /** The route was pushed; also told at the screen's first subscription. */
  didPush?(): void;
  /** Another route was pushed over this one. */
  didPushNext?(): void;
  /** The route above was popped: this one is shown again. */
  didPopNext?(): void;
  didPop?(): void;
}

/** Keeps, per route, the screens subscribed to it and tells them when their route changes. */
export class RouteObserver implements NavigatorObserver {
  private readonly _subscribers = new Map<Route, Set<RouteAware>>();

  /** A repeated subscription changes nothing; the first one counts as the route being pushed. */
  subscribe(aware: RouteAware, route: Route): void {
    let set = this._subscribers.get(route);
    if (set === undefined) {
      set = new Set();
      this._subscribers.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this._subscribers) {
      set.delete(aware);
      if (set.size === 0) this._subscribers.delete(route);
    }
  }

  didPush(_route: Route, previousRoute: Route | undefined): void {
    if (previousRoute) this._each(previousRoute, (aware) => aware.didPushNext?.());
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (previousRoute) this._each(previousRoute, (aware) => aware.didPopNext?.());
    this._each(route, (aware) => aware.didPop?.());
  }

  private _each(route: Route, call: (aware: RouteAware) => void): void {
    for (const aware of [...(this._subscribers.get(route) ?? [])]) call(aware);
  }
}
