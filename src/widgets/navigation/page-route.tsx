import type { ReactNode } from 'react';
import { Route, type RoutePhase, type RouteSettings } from './route';
import { DEFAULT_TRANSITION_MS, transitionStyle, type TransitionKind } from './route-transitions';

export type PageBuilder = () => ReactNode;

/** The ordinary opaque page route; a full-screen dialog slides up from the bottom. */
export class PageRoute<R = unknown> extends Route<R> {
  readonly fullscreenDialog: boolean;
  private readonly _entersAtOnce: boolean;

  constructor(
    private readonly _builder: PageBuilder,
    settings: RouteSettings = {},
    /** `entersAtOnce`: the first screen of the start, drawn in place of the blank splash with no fade, so
     * that its first drawing is its content rather than a transparent layer. */
    options: { fullscreenDialog?: boolean; entersAtOnce?: boolean } = {},
  ) {
    super(settings);
    this.fullscreenDialog = options.fullscreenDialog ?? false;
    this._entersAtOnce = options.entersAtOnce ?? false;
  }

  override get entersAtOnce(): boolean {
    return this._entersAtOnce;
  }

  get opaque(): boolean {
    return true;
  }

  get transitionMs(): number {
    return DEFAULT_TRANSITION_MS;
  }

  buildPage(): ReactNode {
    return this._builder();
  }

  protected get transitionKind(): TransitionKind {
    return this.fullscreenDialog ? 'slideUp' : 'fadeUpwards';
  }

  buildTransition(page: ReactNode, phase: RoutePhase): ReactNode {
    return <div style={transitionStyle(this.transitionKind, phase, this.transitionMs)}>{page}</div>;
  }
}
