// Opening the first-start popup over the home screen. Its code is fetched when it first opens (or once the
// first screen is up, with the other screens), so that the start downloads none of it.
import { createElement } from 'react';
import { lazyPage, TransparentPopupRoute, type Navigator } from '../widgets/navigation';
import { FirstStartPopupState } from '../shared_stores/first-start-popup-state';
import { FIRST_START_ROUTE } from './route-names';

export { FIRST_START_ROUTE };
export { FirstStartPopupState } from '../shared_stores/first-start-popup-state';

const FirstStartPopup = lazyPage(() =>
  import('../popups/first-start/first-start-popup').then((m) => m.FirstStartPopup),
);

let appNavigator: Navigator | undefined;

/** The application's navigator, which the popup opens on when its opener names none; returns the unbinding. */
export function bindFirstStartNavigator(navigator: Navigator): () => void {
  appNavigator = navigator;
  return () => {
    if (appNavigator === navigator) appNavigator = undefined;
  };
}

export interface FirstStartOptions {
  /** The navigator of the home screen; the application's by default. */
  readonly navigator?: Navigator;
  /** The home screen was opened by a sign-in and this is its first popup since. */
  readonly fromLogin?: boolean;
}

/**
 * Pushes the popup and resolves once it is gone (closed, or removed by a sign-out). While one is showing, a
 * second call opens nothing and resolves at once.
 */
export async function openFirstStartPopup(options: FirstStartOptions = {}): Promise<void> {
  const navigator = options.navigator ?? appNavigator;
  if (navigator === undefined) throw new Error('The first-start popup needs a navigator');
  if (FirstStartPopupState.isShowing) return;
  // Set before the push: a second opener in the same turn sees it.
  FirstStartPopupState.isShowing = true;
  try {
    // Pushed once its code is there (at once when it is): never an empty popup on screen.
    if (!FirstStartPopup.ready()) await FirstStartPopup.load();
    const route = new TransparentPopupRoute(
      { name: FIRST_START_ROUTE },
      createElement(FirstStartPopup, { fromLogin: options.fromLogin ?? false }),
    );
    await navigator.push(route);
  } finally {
    // The popup clears it when it goes; a route removed before it was ever drawn must not leave it set.
    FirstStartPopupState.isShowing = false;
  }
}
