import type { Navigator, Route } from '../widgets/navigation';

/** Pushes `next` in place of `current`: going back from `next` does not return to `current`. */
export const replaceRoute = <R>(navigator: Navigator, current: Route | undefined, next: Route<R>) =>
  navigator.pushAndRemoveUntil(next, (route) => route !== current);
