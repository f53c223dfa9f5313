import type { ReactNode } from 'react';
import type { PageBuilder } from './page-route';
import { Route, type RoutePhase, type RouteSettings } from './route';
import { DEFAULT_TRANSITION_MS, transitionStyle } from './route-transitions';

/** An opaque page that fades in over the previous one and fades out when popped; no slide, no scale. */
export class FadePageRoute<R = unknown> extends Route<R> {
  constructor(
    private readonly _builder: PageBuilder,
    settings: RouteSettings,
  ) {
    super(settings);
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

  buildTransition(page: ReactNode, phase: RoutePhase): ReactNode {
    return <div style={transitionStyle('fade', phase, this.transitionMs)}>{page}</div>;
  }
}
