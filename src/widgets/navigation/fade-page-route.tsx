import type { ReactNode } from 'react';
import { PageRoute, type PageBuilder } from './page-route';
import type { RoutePhase, RouteSettings } from './route';
import { transitionStyle } from './route-transitions';

/** An opaque page that fades in over the previous one and fades out when popped; no slide, no scale. */
export class FadePageRoute<R = unknown> extends PageRoute<R> {
  constructor(builder: PageBuilder, settings: RouteSettings) {
    super(builder, settings);
  }

  override buildTransition(page: ReactNode, phase: RoutePhase): ReactNode {
    return <div style={transitionStyle('fade', phase, this.transitionMs)}>{page}</div>;
  }
}
