import type { ReactNode } from 'react';
import type { NavigatorObserver } from './navigator-observer';
import { PageRoute } from './page-route';
import type { Route, RoutePhase } from './route';

export interface RouteEntry {
  readonly route: Route;
  readonly phase: RoutePhase;
}

export type RoutePredicate = (route: Route) => boolean;

/** A route name, or a test on the route. */
export type RouteMatch = string | RoutePredicate;

export type RouteTable = Readonly<
  Record<string, (settings: { name: string; arguments?: unknown }) => ReactNode>
>;

export interface NavigatorOptions {
  /** Pages that `pushNamed` can build by name. */
  readonly routes?: RouteTable;
  /** Name of the first route, built from the table. */
  readonly initialRoute?: string;
  readonly observers?: readonly NavigatorObserver[];
}

const matcher = (match: RouteMatch): RoutePredicate =>
  typeof match === 'string' ? (route) => route.name === match : match;

/**
 * A stack of named routes. The bottom route is never popped: the stack always shows a screen.
 * Pops settle the route's `popped` promise at once; its exit transition plays on while it leaves.
 */
export class Navigator {
  private readonly _stack: Route[] = [];
  private readonly _entering = new Set<Route>();
  private readonly _exiting: Route[] = [];
  private readonly _listeners = new Set<() => void>();
  private readonly _routes: RouteTable;
  private readonly _observers: readonly NavigatorObserver[];
  private _entries: readonly RouteEntry[] = [];

  constructor(options: NavigatorOptions = {}) {
    this._routes = options.routes ?? {};
    this._observers = options.observers ?? [];
    if (options.initialRoute !== undefined) {
      const route = this._namedRoute(options.initialRoute);
      this._stack.push(route);
      this._refresh();
      this._notify((o) => o.didPush?.(route, undefined));
    }
  }

  get observers(): readonly NavigatorObserver[] {
    return this._observers;
  }

  /** The routes to draw, bottom first; leaving routes last. */
  get entries(): readonly RouteEntry[] {
    return this._entries;
  }

  get top(): Route | undefined {
    return this._stack[this._stack.length - 1];
  }

  get routes(): readonly Route[] {
    return [...this._stack];
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  push<R>(route: Route<R>): Promise<R | undefined> {
    if (this._stack.includes(route))
      throw new Error(`Route already on the stack: ${route.name ?? '(unnamed)'}`);
    const previous = this.top;
    this._stack.push(route);
    this._enter(route);
    this._refresh();
    this._notify((o) => o.didPush?.(route, previous));
    return route.popped;
  }

  pushNamed<R>(name: string, args?: unknown): Promise<R | undefined> {
    return this.push(this._namedRoute<R>(name, args));
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  /** Pops the top route with the given result; false when only the bottom route is left. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this._stack.pop() as Route;
    const previous = this.top;
    this._leave(route);
    route.complete(result);
    this._refresh();
    this._notify((o) => o.didPop?.(route, previous));
    return true;
  }

  /**
   * The back action: asks the top route, then pops it. True when the action was handled (popped, refused
   * by the route, or the route changed meanwhile); false when there was nothing to pop.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.top;
    if (route === undefined) return false;
    const allowed = await route.willPop();
    if (route !== this.top) return true;
    if (!allowed) return true;
    return this.pop(result);
  }

  /** Pops routes until the top one matches (or only the bottom route is left). */
  popUntil(match: RouteMatch): void {
    const predicate = matcher(match);
    const target = this._lastIndexWhere(predicate);
    const keep = Math.max(target, 0) + 1;
    if (this._stack.length <= keep) return;
    // The routes between the top and the target leave silently: only the target is uncovered.
    while (this._stack.length > keep + 1) this._remove(this._stack.length - 2);
    this.pop();
  }

  /** Pushes the route, then removes the routes under it down to the first one that matches. */
  pushAndRemoveUntil<R>(route: Route<R>, match: RouteMatch): Promise<R | undefined> {
    const predicate = matcher(match);
    const popped = this.push(route);
    for (let i = this._stack.length - 2; i >= 0 && !predicate(this._stack[i]); i--) this._remove(i);
    this._refresh();
    return popped;
  }

  /** Whether `pushNamed` can build a route of this name. */
  hasRoute(name: string): boolean {
    return Object.hasOwn(this._routes, name);
  }

  /** The page of a named route, for openers that push it in a route of another kind (a fade, a dialog). */
  buildNamedPage(name: string, args?: unknown): ReactNode {
    const build = this._routes[name];
    if (build === undefined) throw new Error(`Unknown route name: ${name}`);
    return build({ name, arguments: args });
  }

  private _remove(index: number): void {
    const [route] = this._stack.splice(index, 1);
    this._entering.delete(route);
    route.complete(undefined);
    const previous = this._stack[index - 1];
    this._notify((o) => o.didRemove?.(route, previous));
  }

  private _lastIndexWhere(predicate: RoutePredicate): number {
    for (let i = this._stack.length - 1; i >= 0; i--) if (predicate(this._stack[i])) return i;
    return -1;
  }

  private _namedRoute<R>(name: string, args?: unknown): Route<R> {
    const build = this._routes[name];
    if (build === undefined) throw new Error(`Unknown route name: ${name}`);
    return new PageRoute<R>(() => build({ name, arguments: args }), { name, arguments: args });
  }

  private _enter(route: Route): void {
    if (route.transitionMs <= 0 || route.entersAtOnce) return;
    this._entering.add(route);
    setTimeout(() => {
      if (this._entering.delete(route)) this._refresh();
    }, route.transitionMs);
  }

  private _leave(route: Route): void {
    this._entering.delete(route);
    if (route.transitionMs <= 0) return;
    this._exiting.push(route);
    setTimeout(() => {
      const index = this._exiting.indexOf(route);
      if (index >= 0) this._exiting.splice(index, 1);
      this._refresh();
    }, route.transitionMs);
  }

  private _refresh(): void {
    const phase = (route: Route): RoutePhase => (this._entering.has(route) ? 'entering' : 'active');
    this._entries = [
      ...this._stack.map((route) => ({ route, phase: phase(route) })),
      ...this._exiting.map((route) => ({ route, phase: 'exiting' as const })),
    ];
    for (const listener of [...this._listeners]) listener();
  }

  private _notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this._observers) call(observer);
  }
}
