import type { ReactNode } from 'react';
import { BlurOverlay } from './blur-overlay';
import { DialogTitleIdContext } from './dialog-title';
import { Route, type RouteSettings } from './route';

/**
 * A popup floating over the current screen, which stays drawn, blurred through the overlay. The popup
 * itself is not animated. A tap outside the popup's content lands on the overlay and does nothing, so
 * `dismissible` changes nothing a user can see.
 */
export class TransparentPopupRoute<R = unknown> extends Route<R> {
  readonly dismissible: boolean;
  readonly barrierColor = 'transparent';

  constructor(
    settings: RouteSettings,
    private readonly _page: ReactNode,
    options: { dismissible?: boolean } = {},
  ) {
    super(settings);
    this.dismissible = options.dismissible ?? false;
  }

  /** The id of the popup's title (see `useDialogTitleId`), which names the dialog. */
  get titleId(): string {
    return `popup-title-${this.key}`;
  }

  get opaque(): boolean {
    return false;
  }

  get transitionMs(): number {
    return 0;
  }

  buildPage(): ReactNode {
    return this._page;
  }

  buildTransition(page: ReactNode): ReactNode {
    return (
      <div style={{ position: 'absolute', inset: 0 }}>
        <BlurOverlay />
        <div
          role="dialog"
          aria-modal="true"
          aria-labelledby={this.titleId}
          style={{ position: 'absolute', inset: 0 }}
        >
          <DialogTitleIdContext.Provider value={this.titleId}>{page}</DialogTitleIdContext.Provider>
        </div>
      </div>
    );
  }
}
