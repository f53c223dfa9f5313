import type { ReactNode } from 'react';

export interface RouteSettings {
  /** The route's name, reported to the route observer ("/home", "/popups/secure" ...). */
  readonly name?: string;
  readonly arguments?: unknown;
}

/** Where a route is in its life on screen: sliding in, shown, or leaving after a pop. */
export type RoutePhase = 'entering' | 'active' | 'exiting';

/** Asked before the back action pops a route; answering false keeps the route. */
export type WillPopCallback = () => boolean | Promise<boolean>;

let nextKey = 1;

/**
 * One screen on the navigator's stack. `popped` resolves with the value the route is popped with
 * (undefined when it is popped without one or removed from under another route).
 */
export abstract class Route<R = unknown> {
  readonly key = nextKey++;
  readonly popped: Promise<R | undefined>;
  // Untyped inside so that a route of any result type fits where a `Route` is expected.
  private _resolve!: (result: unknown) => void;
  private _completed = false;
  private readonly _willPop = new Set<WillPopCallback>();

  constructor(readonly settings: RouteSettings = {}) {
    this.popped = new Promise<R | undefined>((resolve) => {
      this._resolve = (result) => resolve(result as R | undefined);
    });
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  /** Whether the route hides the routes under it once it is shown. */
  abstract get opaque(): boolean;

  /** Length of the enter and exit transitions; 0 for none. */
  abstract get transitionMs(): number;

  /** Shown at once, with no enter transition (it still leaves with its exit transition). */
  get entersAtOnce(): boolean {
    return false;
  }

  abstract buildPage(): ReactNode;

  /** The page inside its transition for the given phase. */
  abstract buildTransition(page: ReactNode, phase: RoutePhase): ReactNode;

  addWillPop(callback: WillPopCallback): () => void {
    this._willPop.add(callback);
    return () => this._willPop.delete(callback);
  }

  /** Whether the back action may pop this route: every registered callback must agree. */
  async willPop(): Promise<boolean> {
    for (const callback of [...this._willPop]) {
      if (!(await callback())) return false;
    }
    return true;
  }

  /** Settles `popped`; only the first call counts. */
  complete(result: unknown): void {
    if (this._completed) return;
    this._completed = true;
    this._resolve(result);
  }
}
