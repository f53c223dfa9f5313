import { PageRoute, type PageBuilder } from './page-route';
import type { RouteSettings } from './route';
import type { TransitionKind } from './route-transitions';

/** An opaque page that fades in over the previous one and fades out when popped; no slide, no scale. */
export class FadePageRoute<R = unknown> extends PageRoute<R> {
  constructor(builder: PageBuilder, settings: RouteSettings) {
    super(builder, settings);
  }

  protected override get transitionKind(): TransitionKind {
    return 'fade';
  }
}
