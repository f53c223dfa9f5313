import type { ReactNode } from 'react';
import type { NavigatorObserver } from './navigator-observer';
import { FadePageRoute } from './fade-page-route';
import { PageRoute } from './page-route';
import type { Route, RoutePhase } from './route';
import { TransparentPopupRoute } from './transparent-popup-route';

export interface RouteEntry {
  readonly route: Route;
  readonly phase: RoutePhase;
}

export type RoutePredicate = (route: Route) => boolean;

/** A route name, or a test on the route. */
export type RouteMatch = string | RoutePredicate;

/** Draws a named route's page; null when the argument does not fit (an address's text for a record). */
export type RouteBuilder = (settings: { name: string; arguments?: unknown }) => ReactNode;

/** How a named route is pushed: a page, a full-screen dialog, a fading page, or a popup over the screen. */
export type RouteKind = 'page' | 'dialog' | 'fade' | 'popup' | 'dismissiblePopup';

export interface NamedRouteOptions {
  readonly kind?: RouteKind;
  /** The start's first screen, drawn at once in place of the splash. */
  readonly entersAtOnce?: boolean;
  /** The argument stays out of the route's settings: the address and the observers see the name alone. */
  readonly hidesArgument?: boolean;
}

/** A named route with the way it is pushed; a bare builder is a page that an address may bring back. */
export interface RouteSpec extends NamedRouteOptions {
  readonly build: RouteBuilder;
  /** False for a screen that only its opener pushes: an address naming it leads to the home screen. */
  readonly fromAddress?: boolean;
}

export type RouteTable = Readonly<Record<string, RouteBuilder | RouteSpec>>;

const specOf = (entry: RouteBuilder | RouteSpec): RouteSpec =>
  typeof entry === 'function' ? { build: entry } : entry;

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
      const route = this.namedRoute(options.initialRoute);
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

  pushNamed<R>(name: string, args?: unknown, options?: NamedRouteOptions): Promise<R | undefined> {
    return this.push(this.namedRoute<R>(name, args, options));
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

  /** Whether an address naming this route may bring it back. */
  buildsFromAddress(name: string): boolean {
    return this.hasRoute(name) && this._spec(name).fromAddress !== false;
  }

  /** The page of a named route, for openers that push it in a route of another kind (a fade, a dialog). */
  buildNamedPage(name: string, args?: unknown): ReactNode {
    return this._spec(name).build({ name, arguments: args });
  }

  /**
   * The route of a name as its table entry says to push it (a page unless it says otherwise); the options
   * given here win over the entry's.
   */
  namedRoute<R>(name: string, args?: unknown, options: NamedRouteOptions = {}): Route<R> {
    const spec = this._spec(name);
    const kind = options.kind ?? spec.kind ?? 'page';
    const hidden = options.hidesArgument ?? spec.hidesArgument ?? false;
    const settings = hidden ? { name } : { name, arguments: args };
    const build = () => spec.build({ name, arguments: args });
    switch (kind) {
      case 'popup':
      case 'dismissiblePopup':
        return new TransparentPopupRoute<R>(settings, build(), { dismissible: kind === 'dismissiblePopup' });
      case 'fade':
        return new FadePageRoute<R>(build, settings);
      default:
        return new PageRoute<R>(build, settings, {
          fullscreenDialog: kind === 'dialog',
          entersAtOnce: options.entersAtOnce ?? spec.entersAtOnce ?? false,
        });
    }
  }

  private _spec(name: string): RouteSpec {
    const entry = this._routes[name];
    if (entry === undefined) throw new Error(`Unknown route name: ${name}`);
    return specOf(entry);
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
