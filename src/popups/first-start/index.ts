// Opening the first-start popup over the home screen.
import { createElement } from 'react';
import { TransparentPopupRoute, type Navigator } from '../../widgets/navigation';
import { FIRST_START_ROUTE, FirstStartPopup } from './first-start-popup';

export { FIRST_START_ROUTE, FirstStartPopup } from './first-start-popup';
export { FirstStartStore } from './first-start-store';
export { FirstStartPopupType } from './first-start-popup-type';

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
  if (FirstStartPopup.isShowing) return;
  // Set before the push: a second opener in the same turn sees it.
  FirstStartPopup.isShowing = true;
  const route = new TransparentPopupRoute(
    { name: FIRST_START_ROUTE },
    createElement(FirstStartPopup, { fromLogin: options.fromLogin ?? false }),
  );
  try {
    await navigator.push(route);
  } finally {
    // The popup clears it when it goes; a route removed before it was ever drawn must not leave it set.
    FirstStartPopup.isShowing = false;
  }
}
